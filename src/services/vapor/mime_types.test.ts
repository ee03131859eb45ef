/*
 * Holds the app's small MIME lookup to mime's full table, from extension to type and back, then
 * pins a few file names, some in capitals.
 */
import fullMime from 'mime';
import otherTypes from 'mime/types/other.js';
import standardTypes from 'mime/types/standard.js';

import { mime } from './mime_types';

// The types the app must name as mime's full table does: every standard type and every picture.
const tables: Record<string, readonly string[]>[] = [standardTypes, otherTypes];
const kept = tables
  .flatMap((table) => Object.entries(table))
  .filter(([type]) => type in standardTypes || type.startsWith('image/'));

describe('MIME lookup', () => {
  it('names every standard and picture extension as the full table does', () => {
    let checked = 0;
    for (const [type, extensions] of kept) {
      for (const ext of extensions.map((e) => e.replace(/^\*/, ''))) {
        // An extension may be listed under several types: "*ico" under image/x-icon is skipped,
        // because the full table answers image/vnd.microsoft.icon for it.
        if (fullMime.getType(`photo.${ext}`) !== type) continue;
        expect([ext, mime.getType(`photo.${ext}`)]).toEqual([ext, type]);
        checked += 1;
      }
      expect([type, mime.getExtension(type)]).toEqual([type, fullMime.getExtension(type)]);
    }
    // Without this floor the test would pass even if the filter kept nothing.
    expect(checked).toBeGreaterThan(400);
  });

  it.each([
    ['favicon.ico', 'image/vnd.microsoft.icon'],
    ['layers.PSD', 'image/vnd.adobe.photoshop'],
    ['raw.dng', 'image/x-adobe-dng'],
    ['scan.HEIC', 'image/heic'],
    ['id-card.pdf', 'application/pdf'],
  ])('%s is %s', (name, type) => {
    expect(mime.getType(name)).toBe(type);
  });
});
