// Image assets under jest, registered the way Metro registers them in the app, with the
// width and height read from the PNG itself, so layout that depends on them can be tested.
const { readFileSync } = require('node:fs');
const path = require('node:path');

module.exports = {
  process(_source, filename) {
    const png = readFileSync(filename);
    const asset = {
      __packager_asset: true,
      httpServerLocation: '/assets',
      name: path.basename(filename, '.png'),
      type: 'png',
      width: png.readUInt32BE(16),
      height: png.readUInt32BE(20),
      scales: [1],
      hash: 'test',
    };
    return {
      code:
        "module.exports = require('react-native/Libraries/Image/AssetRegistry').registerAsset(" +
        `${JSON.stringify(asset)});`,
    };
  },
  getCacheKey(source, filename) {
    return `png-asset-1:${filename}:${source.length}`;
  },
};
