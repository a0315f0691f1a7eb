module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // jest runs CommonJS: parts loaded on demand (import()) become a require there
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
