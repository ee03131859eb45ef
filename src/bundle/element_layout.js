// Stands in, on the web, for react-native-web's useElementLayout. The library
// gives each layout event a `target` getter closing over its ResizeObserver
// entry; V8 keeps the first such getter in the event's shared shape, so the
// element it names, and with it a whole screen left long ago, stays alive. Here
// `target` is a plain value of the event.
import UIManager from 'react-native-web/dist/exports/UIManager';
import useLayoutEffect from 'react-native-web/dist/modules/useLayoutEffect';

const KEY = '__reactLayoutHandler';
let observer = null;

const getObserver = () =>
  (observer ??=
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const { target } of entries) {
            const onLayout = target[KEY];
            if (typeof onLayout === 'function')
              UIManager.measure(target, (x, y, width, height, left, top) =>
                onLayout({
                  nativeEvent: { layout: { x, y, width, height, left, top }, target },
                  timeStamp: Date.now(),
                }),
              );
          }
        }));

export default function useElementLayout(ref, onLayout) {
  const ro = getObserver();
  useLayoutEffect(() => {
    const node = ref.current;
    if (node != null) node[KEY] = onLayout;
  }, [ref, onLayout]);
  // Observing has its own effect so that a new onLayout does not re-observe.
  useLayoutEffect(() => {
    const node = ref.current;
    if (node == null || ro == null) return undefined;
    if (typeof node[KEY] === 'function') ro.observe(node);
    else ro.unobserve(node);
    return () => ro.unobserve(node);
  }, [ref, ro]);
}
