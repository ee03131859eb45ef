// Stands in, on the web, for the stack navigator's InteractionManager module.
// That module imports react-native as a namespace, which keeps every export of
// react-native-web in the bundle; this one names the single export it needs.
export { InteractionManager } from 'react-native';
