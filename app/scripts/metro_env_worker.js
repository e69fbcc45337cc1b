// Metro transform worker: bundles the run-time configuration file `assets/.env` as a module that
// exports the file's raw text. Expo's own worker turns every `.env` file into an object of its
// EXPO_PUBLIC_ variables only, which would drop `URL` and `APP_VERSION`; Metro's asset pipeline
// rejects a file name without a base name. Every other file goes to Expo's worker unchanged.
const path = require('path');
const { unstable_transformerPath } = require('expo/metro-config');

const expoWorker = require(unstable_transformerPath);
const metroWorker = require(
  path.join(path.dirname(unstable_transformerPath), 'metro-transform-worker'),
);

const configFile = path.join('assets', '.env');

module.exports = {
  ...expoWorker,
  transform(config, projectRoot, filename, data, options) {
    if (filename === configFile || filename.endsWith(path.sep + configFile)) {
      const text = `module.exports = ${JSON.stringify(data.toString('utf8'))};`;
      return metroWorker.transform(config, projectRoot, filename, Buffer.from(text), options);
    }
    return expoWorker.transform(config, projectRoot, filename, data, options);
  },
};
