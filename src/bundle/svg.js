// The drawing elements of react-native-svg, for the web bundle. The package's
// index also brings its XML and CSS parsers, which the app never uses and the
// bundler cannot drop: the package does not say it has no side effects.
export {
  default,
  Defs,
  LinearGradient,
  Path,
  Rect,
  Stop,
} from 'react-native-svg/lib/module/elements';
