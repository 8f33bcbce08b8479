/*
 * Tables of inputs and expected results pin down how day counts are read and how a picture address
 * is joined.
 */
import { toDays, vehiclePictureUri } from './expiry';

describe('toDays', () => {
  it.each([
    [5, 5],
    [-3, -3],
    [' 12 ', 12],
    ['2.5', 2.5],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [undefined, NaN],
    ['soon', NaN],
    [{}, NaN],
  ])('reads %p as %p', (value, expected) => {
    // toBe compares with Object.is, so the NaN rows can match, which === would never allow.
    expect(toDays(value)).toBe(expected);
  });
});

describe('vehiclePictureUri', () => {
  it.each([
    ['https://admin.example/icons/', 'lmv.png', 'https://admin.example/icons/lmv.png'],
    ['', 'lmv.png', 'lmv.png'],
    ['https://admin.example/icons/', '', null],
    ['https://admin.example/icons/', undefined, null],
  ])('prefix %p and icon %p give %p', (prefix, icon, uri) => {
    expect(vehiclePictureUri(prefix, icon)).toBe(uri);
  });
});
