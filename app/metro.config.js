// The run-time configuration ships as `assets/.env`, bundled as a text module by
// scripts/metro_env_worker.js. Metro's file map lists only files with a known extension, and the
// extension of `.env` is empty, so extension-less files are listed too.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watcher.additionalExts.push('');
config.transformerPath = require.resolve('./scripts/metro_env_worker.js');

module.exports = config;
