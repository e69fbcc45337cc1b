// The run-time configuration ships as `assets/.env`, bundled as a text module by
// scripts/metro_env_worker.js. Metro's file map lists only files with a known extension, and the
// extension of `.env` is empty, so extension-less files are listed too.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { fullIconFont, webIconFont } = require('./scripts/icon_font_paths.js');

const config = getDefaultConfig(__dirname);
config.watcher.additionalExts.push('');
config.transformerPath = require.resolve('./scripts/metro_env_worker.js');

/** Files the web bundle takes in place of others; chosen at resolution, anew for every bundle. */
const webSwaps = new Map();

// The web draws its icons from the font the web export cuts to the app's icons
// (scripts/icon_font.mjs); without it (a development server that never exported) the full one.
if (fs.existsSync(webIconFont)) webSwaps.set(fullIconFont, webIconFont);

// The browser tests' web export (scripts/export_web.mjs --test-messaging) bundles the push
// service they drive in place of the web's none, so no cached build of the one can end up in the
// other.
if (process.env.VELMORA_TEST_MESSAGING === '1') {
  const services = path.join(__dirname, 'src', 'services');
  webSwaps.set(path.join(services, 'messaging.ts'), path.join(services, 'test_messaging.ts'));
}

const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolve ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web') return resolution;
  if (resolution.type === 'sourceFile' && webSwaps.has(resolution.filePath))
    return { type: 'sourceFile', filePath: webSwaps.get(resolution.filePath) };
  if (resolution.type === 'assetFiles' && resolution.filePaths.some((file) => webSwaps.has(file)))
    return {
      type: 'assetFiles',
      filePaths: resolution.filePaths.map((file) => webSwaps.get(file) ?? file),
    };
  return resolution;
};

module.exports = config;
