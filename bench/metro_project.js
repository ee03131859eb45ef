'use strict';

// Metro settings shared by the bench apps. Each one is a project root of its
// own under bench/, so Metro has to be told about the repo around it: the
// installed packages and, for apps that import them, the app's sources.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const REPO = path.join(__dirname, '..');

function projectConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [...new Set([...(config.watchFolders || []), REPO])];
  config.resolver.nodeModulesPaths = [path.join(REPO, 'node_modules')];
  // The app's environment file ships as a bundled text asset, as in the app.
  if (!config.resolver.assetExts.includes('env')) config.resolver.assetExts.push('env');
  return config;
}

module.exports = { projectConfig };
