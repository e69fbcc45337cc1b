module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Tests run the modules as CommonJS, where import() becomes a require; the bundler keeps
    // import() itself and splits the web bundle there (the lazily loaded screens).
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
