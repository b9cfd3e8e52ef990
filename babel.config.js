// The Android test preset transforms through a project Babel config; the app bundles use the same preset.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
