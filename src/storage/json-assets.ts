/**
 * The JSON files shipped inside the app, by their asset path. The bundler
 * packs every file required here into the app (already decoded), on phones
 * and in the browser alike, so reading one needs neither the file system nor
 * the network. A JSON asset the app reads by path gets its line here.
 */
export const JSON_ASSETS: Readonly<Record<string, () => unknown>> = {
  'assets/endpoints.json': () => require('../../assets/endpoints.json'),
  'assets/positions/pos19x6.json': () => require('../../assets/positions/pos19x6.json'),
  'assets/positions/pos20x9.json': () => require('../../assets/positions/pos20x9.json'),
  'assets/positions/pos19.5x9a.json': () => require('../../assets/positions/pos19.5x9a.json'),
  'assets/positions/pos19.5x9.json': () => require('../../assets/positions/pos19.5x9.json'),
  'assets/positions/pos16x9.json': () => require('../../assets/positions/pos16x9.json'),
  'assets/positions/pos3x2.json': () => require('../../assets/positions/pos3x2.json'),
  'assets/positions/pos4x3.json': () => require('../../assets/positions/pos4x3.json'),
  'assets/positions/pos5x4.json': () => require('../../assets/positions/pos5x4.json'),
};
