/*
 * Checks the pure helpers behind the maps service: zoom for bounds, coordinate reading, the script
 * address and marker pictures. Inputs go straight into a helper and the returned value is
 * compared, so no map, network or injected service takes part. The two coordinate readers differ
 * on malformed text: toMapPosition keeps a numeric prefix, recordPosition answers null.
 */
import { boundsZoomLevel, markerIconUrl, mapsScriptUrl, recordPosition, toMapPosition } from './google-maps';

describe('boundsZoomLevel', () => {
  // Corners are [lat, lng], south-west first. In the second row longitude spans 0.2 / 360 of the
  // world and log2(400 / 256 / 0.000556) is about 11.46, so width allows 11, height 12, and the
  // smaller wins. Near 60° the projection stretches latitude about twofold, so height limits the
  // third row. Across the meridian, -340 degrees becomes 20. One point divides by zero to
  // Infinity, which the cap turns into 21.
  const cases: [string, [number, number], [number, number], { height: number; width: number }, number][] = [
    ['one point fits at the cap', [47.05, 17.1], [47.05, 17.1], { height: 600, width: 400 }, 21],
    ['latitude 12, longitude 11', [10.0, 20.0], [10.2, 20.2], { height: 600, width: 400 }, 11],
    ['latitude 11, longitude 12', [59.9, 20.0], [60.0, 20.1], { height: 500, width: 500 }, 11],
    ['across the 180° meridian', [0, 170], [10, -170], { height: 512, width: 512 }, 5],
    ['a map not laid out yet', [10.0, 20.0], [10.2, 20.2], { height: 0, width: 0 }, 0],
  ];
  it.each(cases)('%s', (_name, sw, ne, size, zoom) => {
    const bounds = { southwest: { lat: sw[0], lng: sw[1] }, northeast: { lat: ne[0], lng: ne[1] } };
    expect(boundsZoomLevel(bounds, size)).toBe(zoom);
  });

  // With the bounds unchanged, 100 pixels of width give log2(703), floored to 9; 150 pixels of
  // height give log2(1038), floored to 10, below the 11 that a width of 400 allows.
  it('takes the tighter axis: a tall narrow map is limited by its width', () => {
    const bounds = { southwest: { lat: 10.0, lng: 20.0 }, northeast: { lat: 10.2, lng: 20.2 } };
    expect(boundsZoomLevel(bounds, { height: 600, width: 100 })).toBe(9);
    expect(boundsZoomLevel(bounds, { height: 150, width: 400 })).toBe(10);
  });
});

describe('toMapPosition', () => {
  const cases: [string, { lat: number | string; lng: number | string }, { lat: number; lng: number }][] = [
    ['numeric text', { lat: '10.5', lng: '20.25' }, { lat: 10.5, lng: 20.25 }],
    ['numbers stay themselves', { lat: 47.06, lng: 17.1 }, { lat: 47.06, lng: 17.1 }],
    ['text read up to the first non-number', { lat: '47.06°N', lng: ' 17.1 E' }, { lat: 47.06, lng: 17.1 }],
  ];
  it.each(cases)('%s', (_name, value, position) => expect(toMapPosition(value)).toEqual(position));

  // parseFloat finds no leading number here, and toMapPosition passes the NaN on instead of
  // answering null.
  it('gives not-a-number for values without a number', () => {
    const position = toMapPosition({ lat: '', lng: 'north' });
    expect(Number.isNaN(position.lat) && Number.isNaN(position.lng)).toBe(true);
  });
});

describe('mapsScriptUrl', () => {
  it('carries language then key', () => {
    expect(mapsScriptUrl('de', 'K1')).toBe('https://maps.googleapis.com/maps/api/js?language=de&key=K1');
  });
  it('ends with an empty key when the platform has none', () => {
    expect(mapsScriptUrl('hu', '')).toMatch(/\?language=hu&key=$/);
  });
  // The query encoder turns "&" and "=" into %26 and %3D; plain concatenation would yield a second
  // key parameter.
  it('keeps an odd language code inside its own parameter', () => {
    const url = new URL(mapsScriptUrl('x&key=evil', 'K1'));
    expect(url.searchParams.getAll('key')).toEqual(['K1']);
    expect(url.searchParams.get('language')).toBe('x&key=evil');
  });
});

describe('markerIconUrl', () => {
  it.each<[unknown, string]>([
    ['furdo', './assets/images/place_icon_furdo.png'],
    ['palinka_kostolo', './assets/images/place_icon_palinka_kostolo.png'],
    // An event carries no key; an unknown key or a path never reaches the address.
    [undefined, './assets/images/place_icon_no_icon.png'],
    ['', './assets/images/place_icon_no_icon.png'],
    ['castle', './assets/images/place_icon_no_icon.png'],
    ['../../evil', './assets/images/place_icon_no_icon.png'],
    [7, './assets/images/place_icon_no_icon.png'],
  ])('%s', (icon, url) => expect(markerIconUrl(icon)).toBe(url));
});

// Number() reads the whole text, so "47,05" is NaN and the record has no position. Blank text
// needs its own check, because Number('') is 0.
describe('recordPosition', () => {
  it.each<[unknown, { lat: number; lng: number } | null]>([
    [{ lat: 47.05, lng: 17.1 }, { lat: 47.05, lng: 17.1 }],
    [{ lat: '47.05', lng: ' 17.1' }, { lat: 47.05, lng: 17.1 }],
    ['{"lat":"47.05","lng":17.1}', { lat: 47.05, lng: 17.1 }],
    // No coordinates never becomes the point (0, 0).
    [null, null],
    ['', null],
    [{ lat: '', lng: '' }, null],
    [{ lat: 47 }, null],
    ['{broken', null],
    [{ lat: '47,05', lng: '17.1' }, null],
  ])('%j', (coordinates, position) => expect(recordPosition(coordinates)).toEqual(position));
});
