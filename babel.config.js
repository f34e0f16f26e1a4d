module.exports = function (api) {
  // Tests mock react-native-paper as a whole, so its imports stay whole there; the app's
  // builds import each component from its own file and leave the rest of the library out.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [] : [['react-native-paper/babel', { mappings: require.resolve('./babel.paper_mappings.js') }]],
  };
};
