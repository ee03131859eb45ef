'use strict';

// Metro settings shared by the bench apps. Each one is a project root of its
// own under bench/, so Metro has to be told about the repo around it: the
// installed packages and, for apps that import them, the app's sources.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const REPO = path.join(__dirname, '..');
const ALIASES = [
  ['@/', path.join(REPO, 'src')],
  ['~/', REPO],
];

function projectConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [...new Set([...(config.watchFolders || []), REPO])];
  config.resolver.nodeModulesPaths = [path.join(REPO, 'node_modules')];
  // The app's environment file ships as a bundled text asset, as in the app.
  if (!config.resolver.assetExts.includes('env')) config.resolver.assetExts.push('env');
  // The app's sources import through its path aliases: `@/` for src, `~/` for the repo.
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const alias = ALIASES.find(([prefix]) => moduleName.startsWith(prefix));
    const name = alias ? path.join(alias[1], moduleName.slice(alias[0].length)) : moduleName;
    return (upstream ?? context.resolveRequest)(context, name, platform);
  };
  return config;
}

module.exports = { projectConfig };
