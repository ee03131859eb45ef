import { createElement, useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

/**
 * A route's screen whose code is fetched when the route first opens: on the
 * web the bundler puts each `import()` in a script file of its own, so the
 * first screen does not wait for the code of every other one. Until the code
 * is in, the page stands empty. On the device all code ships in the app, so
 * it is taken at once and the screen draws on its first frame as before.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  let screen: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const fetchScreen = () =>
    (loading ??= load().then(
      (loaded) => (screen = loaded),
      (e: unknown) => {
        // A failed fetch is tried again the next time the route opens.
        loading = null;
        throw e;
      },
    ));
  if (Platform.OS !== 'web') fetchScreen().catch(() => undefined);

  function LazyScreen(props: object) {
    const [shown, setShown] = useState(() => screen);
    useEffect(() => {
      if (shown) return;
      let live = true;
      fetchScreen().then(
        (s) => live && setShown(() => s),
        (e: unknown) =>
          console.error(
            `A screen's code could not be loaded (${e instanceof Error ? e.message : String(e)}).`,
          ),
      );
      return () => {
        live = false;
      };
    }, [shown]);
    return shown ? createElement(shown, props) : null;
  }
  return LazyScreen;
}
