module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs CommonJS; app code uses import() for lazy chunks.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
