// Where the web's icon font is cut from and where the cut is written: read by the web export
// (scripts/icon_font.mjs) and by metro.config.js, which bundles the cut in place of the full font.
const path = require('path');

const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

module.exports = {
  fullIconFont: path.join(vendor, 'Fonts', 'MaterialIcons.ttf'),
  glyphMap: path.join(vendor, 'glyphmaps', 'MaterialIcons.json'),
  webIconFont: path.join(__dirname, '..', 'generated', 'icon_font', 'MaterialIcons.ttf'),
};
