import { createElement, useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

/**
 * A component whose code is fetched when it is first drawn: on the web the
 * bundler puts each `import()` in a script file of its own, so the first
 * screen does not wait for code it does not draw. Until the code is in, the
 * component draws nothing; its props, a ref among them, go to the loaded one.
 * On the device all code ships in the app, so it is taken at once and the
 * component draws on its first frame. `kind` names it in the report of a
 * fetch that failed.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  kind: string,
): ComponentType<P> {
  let loadedComponent: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchComponent = () =>
    (loading ??= load().then(
      (loaded) => (loadedComponent = loaded),
      (e: unknown) => {
        // A failed fetch is tried again the next time the component is drawn.
        loading = null;
        throw e;
      },
    ));
  if (Platform.OS !== 'web') fetchComponent().catch(() => undefined);

  function LazyComponent(props: P) {
    const [shown, setShown] = useState(() => loadedComponent);
    useEffect(() => {
      if (shown) return;
      let live = true;
      fetchComponent().then(
        (c) => live && setShown(() => c),
        (e: unknown) =>
          console.error(
            `A ${kind}'s code could not be loaded (${e instanceof Error ? e.message : String(e)}).`,
          ),
      );
      return () => {
        live = false;
      };
    }, [shown]);
    return shown ? createElement(shown, props) : null;
  }
  return LazyComponent;
}

/** A route's screen whose code is fetched when the route first opens; the page stands empty until then. */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  return lazyComponent(load, 'screen');
}
