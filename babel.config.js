module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./scripts/build/strip-inlined-worker.js'],
    env: { test: { plugins: ['./scripts/jest/dynamic-import.js'] } },
  };
};
