const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The environment file ships as a bundled text asset.
config.resolver.assetExts.push('env');

const upstream = config.resolver.resolveRequest;
const resolveUpstream = (context, moduleName, platform) =>
  (upstream ?? context.resolveRequest)(context, moduleName, platform);

// On the web, a few library imports keep code in the bundle that nothing uses:
// an import of react-native as a whole keeps every export of react-native-web,
// FlashList's CommonJS index keeps all it re-exports, react-native-svg's index
// keeps its XML and CSS parsers, and axios's list of adapters keeps the fetch
// one, and the navigators' colour package keeps a parser and model conversions
// for what only reads and sets an alpha. Those imports get small modules of the
// app's own (src/bundle) that name only what is used. Animated names its two
// lists beside View and Text, which brings the lists and their virtualization
// into the start-up code: there it gets stand-ins that fetch them when one is
// first drawn. The layout events of View and Text come from a stand-in that
// keeps no element past its event.
const ANIMATED =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const WEB_STAND_INS = [
  {
    from: /[\\/]@react-navigation[\\/]stack[\\/]/,
    request: '../InteractionManager',
    file: path.join(__dirname, 'src/bundle/stack_interactions.js'),
  },
  {
    from: /[\\/]@shopify[\\/]flash-list[\\/]dist[\\/]/,
    // The web preset has already pointed its require at react-native-web's index.
    request: 'react-native-web/dist/index',
    file: path.join(__dirname, 'src/bundle/flash_list_react_native.js'),
  },
  {
    from: /^(?!.*[\\/]node_modules[\\/])/,
    request: '@shopify/flash-list',
    file: path.join(__dirname, 'src/bundle/flash_list.js'),
  },
  {
    from: /^(?!.*[\\/]node_modules[\\/])/,
    request: 'react-native-svg',
    file: path.join(__dirname, 'src/bundle/svg.js'),
  },
  {
    from: ANIMATED,
    request: './components/AnimatedFlatList',
    file: path.join(__dirname, 'src/bundle/animated_flat_list.js'),
  },
  {
    from: ANIMATED,
    request: './components/AnimatedSectionList',
    file: path.join(__dirname, 'src/bundle/animated_section_list.js'),
  },
  {
    from: /[\\/]@react-navigation[\\/](elements|stack)[\\/]/,
    request: 'color',
    file: path.join(__dirname, 'src/bundle/color.js'),
  },
  {
    from: /[\\/]react-native-web[\\/]dist[\\/]exports[\\/](View|Text|TextInput)[\\/]/,
    request: '../../modules/useElementLayout',
    file: path.join(__dirname, 'src/bundle/element_layout.js'),
  },
  {
    from: /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/,
    request: './fetch.js',
    file: path.join(__dirname, 'src/bundle/axios_fetch_adapter.js'),
  },
];

// A release build bundles the settings file it was given in place of the
// default one (scripts/run.js stages it inside the project, where Metro looks).
const envFile = process.env.APP_ENV_FILE;
const envTarget = envFile ? path.resolve(__dirname, envFile) : null;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (envTarget && /(^|\/)assets\/app\.env$/.test(moduleName)) {
    return { type: 'assetFiles', filePaths: [envTarget] };
  }
  if (platform === 'web') {
    const standIn = WEB_STAND_INS.find(
      (s) => s.request === moduleName && s.from.test(context.originModulePath),
    );
    if (standIn) return { type: 'sourceFile', filePath: standIn.file };
  }
  return resolveUpstream(context, moduleName, platform);
};

module.exports = config;
