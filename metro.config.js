const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The environment file ships as a bundled text asset.
config.resolver.assetExts.push('env');

// A release build bundles the settings file it was given in place of the
// default one (scripts/run.js stages it inside the project, where Metro looks).
const envFile = process.env.APP_ENV_FILE;
if (envFile) {
  const target = path.resolve(__dirname, envFile);
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (/(^|\/)assets\/app\.env$/.test(moduleName)) {
      return { type: 'assetFiles', filePaths: [target] };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
