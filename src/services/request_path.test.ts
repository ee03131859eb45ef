/*
 * Checks that `pathOf` appends outside values to a base as separately encoded segments, and
 * answers null when a value could be read as an empty or dot segment. Accepted paths are also run
 * through `URL`, to show that parsing neither splits nor drops a value.
 */
import { pathOf } from './request_path';

describe('request paths from outside values', () => {
  it.each([
    ['a plain value', 'invoice/download', ['INV1'], 'invoice/download/INV1'],
    [
      'a slash, a query and a blank',
      'invoice/download',
      ['A/B?c d'],
      'invoice/download/A%2FB%3Fc%20d',
    ],
    ['a percent sign', 'pin', ['%2E%2'], 'pin/%252E%252'],
    ['dots inside a value', 'genealogy/show', ['...'], 'genealogy/show/...'],
    ['dots with more', 'genealogy/show', ['..a'], 'genealogy/show/..a'],
    [
      'a number and a text',
      'auto-pool-genealogy/show',
      [3, 'PV1'],
      'auto-pool-genealogy/show/3/PV1',
    ],
    [
      'a base ending in a slash',
      'http://127.0.0.1:9/ifsc/',
      ['NBSV0002210'],
      'http://127.0.0.1:9/ifsc/NBSV0002210',
    ],
  ])('%s', (_, base, values, path) => {
    expect(pathOf(base, ...values)).toBe(path);
    // A URL parser keeps every value as a segment of its own.
    const parsed = new URL(path, 'http://host/');
    // Only as many trailing segments as there are values are compared, so the base's own segments
    // do not matter: for `3` and `PV1` the last two are taken.
    expect(parsed.pathname.split('/').slice(-values.length)).toEqual(
      values.map((v) => encodeURIComponent(String(v))),
    );
  });

  it.each([
    ['empty', ''],
    ['"."', '.'],
    ['".."', '..'],
    ['"%2E"', '%2E'],
    ['"%2e%2E"', '%2e%2E'],
    ['".%2e"', '.%2e'],
    ['"%252E%252E", encoded twice', '%252E%252E'],
  ])('%s is refused', (_, value) => {
    // `%252E%252E` becomes `%2E%2E` and then `..`, so it is refused too. The second call shows
    // that one refused value voids the whole path, even after a good one.
    expect(pathOf('invoice/download', value)).toBeNull();
    expect(pathOf('auto-pool-genealogy/show', 1, value)).toBeNull();
  });
});
