// The run-time configuration ships as `assets/.env`, bundled as a text module by
// scripts/metro_env_worker.js. Metro's file map lists only files with a known extension, and the
// extension of `.env` is empty, so extension-less files are listed too.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watcher.additionalExts.push('');
config.transformerPath = require.resolve('./scripts/metro_env_worker.js');

// The browser tests' web export (scripts/export_web.mjs --test-messaging) bundles the push
// service they drive in place of the web's none. Chosen at resolution, which Metro does anew for
// every bundle, so no cached build of the one can end up in the other.
if (process.env.VELMORA_TEST_MESSAGING === '1') {
  const services = path.join(__dirname, 'src', 'services');
  const noPushService = path.join(services, 'messaging.ts');
  const testPushService = path.join(services, 'test_messaging.ts');
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (resolve ?? context.resolveRequest)(context, moduleName, platform);
    const swap = platform === 'web' && resolution.filePath === noPushService;
    return swap ? { type: 'sourceFile', filePath: testPushService } : resolution;
  };
}

module.exports = config;
