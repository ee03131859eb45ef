import { useRoute } from '@react-navigation/native';

/** The argument of the route that opened the current screen, if any. */
export function useRouteArg<T = unknown>(): T | undefined {
  const route = useRoute();
  return (route.params as { arg?: T } | undefined)?.arg;
}
