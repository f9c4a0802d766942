module.exports = function (api) {
  // Under jest (NODE_ENV "test") no bundler stands behind import(): there it
  // becomes a plain require, as the bundler makes it for the device build.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
