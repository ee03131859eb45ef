const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The environment file ships as a bundled text asset.
config.resolver.assetExts.push('env');

module.exports = config;
