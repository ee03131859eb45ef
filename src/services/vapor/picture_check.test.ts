/*
 * Runs the upload's picture check over two tables of files, one to accept and one to refuse. A row
 * gives the declared type, the file name and the first bytes, which must agree on one picture.
 * Accepted rows also carry the MIME type expected back; refused rows expect null.
 */
import { pictureBytes } from '~/test/picture_bytes';

import { pictureType } from './picture_check';

/**
 * Encodes as UTF-8, so characters up to \x7f stay one byte each. The PNG signature starts with
 * 0x89, which would become two bytes here; such heads are built with `bytes`.
 */
const text = (s: string) => new Uint8Array(Buffer.from(s));
const bytes = (...b: number[]) => new Uint8Array(b);
/**
 * Four size bytes, "ftyp" and a four-letter brand make exactly 12 bytes, the least the check needs
 * to read the brand at offsets 8 to 12.
 */
const heif = (brand: string) =>
  new Uint8Array(Buffer.concat([Buffer.from([0, 0, 0, 0x1c]), Buffer.from(`ftyp${brand}`)]));

/**
 * The order matters: the first two entries fill the two %s of the test title, and the callback
 * takes all five by position.
 */
type Accepted = [
  what: string,
  type: string,
  name: string,
  declared: string | undefined,
  head: Uint8Array,
];
type Refused = [what: string, name: string, declared: string | undefined, head: Uint8Array];

describe('picture check', () => {
  // The answer is the declared type once cleaned, or the name's type when none was declared. So
  // brand mif1 goes up as image/heic or image/heif depending on what was declared, and
  // "Image/JPEG; q=1" becomes image/jpeg.
  it.each<Accepted>([
    ['a JPEG', 'image/jpeg', 'photo.jpg', 'image/jpeg', pictureBytes('photo.jpg')],
    ['a JPEG named in capitals', 'image/jpeg', 'scan.JPEG', 'image/jpeg', pictureBytes('a.jpeg')],
    ['a PNG', 'image/png', 'photo.png', 'image/png', pictureBytes('photo.png')],
    ['a GIF87a', 'image/gif', 'anim.gif', 'image/gif', text('GIF87a;')],
    ['a GIF89a', 'image/gif', 'anim.gif', 'image/gif', text('GIF89a;')],
    ['a WebP', 'image/webp', 'photo.webp', 'image/webp', text('RIFF\x10\x00\x00\x00WEBPVP8L')],
    ['a HEIC', 'image/heic', 'IMG_1.HEIC', 'image/heic', pictureBytes('x.heic')],
    ...['heix', 'hevc', 'hevx', 'mif1', 'msf1', 'heim', 'heis'].map((brand): Accepted => [
      `a HEIF of brand ${brand}`,
      'image/heic',
      'IMG_1.heic',
      'image/heic',
      heif(brand),
    ]),
    ['a HEIF named .heif', 'image/heif', 'IMG_1.heif', 'image/heif', heif('mif1')],
    // The type the file was picked with speaks first, parameters and case aside.
    [
      'a JPEG typed in capitals',
      'image/jpeg',
      'photo.jpeg',
      'Image/JPEG; q=1',
      pictureBytes('a.jpg'),
    ],
    // A device may give no type, or a name without extension: the other one speaks.
    ['a PNG picked with no type', 'image/png', 'portrait.png', undefined, pictureBytes('a.png')],
    ['a PNG picked with an empty type', 'image/png', 'portrait.png', '', pictureBytes('a.png')],
    [
      'a JPEG named without extension',
      'image/jpeg',
      'capture',
      'image/jpeg',
      pictureBytes('a.jpg'),
    ],
  ])('%s goes up as %s', (_what, type, name, declared, head) => {
    expect(pictureType(declared, name, head)).toBe(type);
  });

  // Rows fail at different steps: bytes that begin no known picture, a declared type or extension
  // that contradicts them, an extension with no known type (.zzz), or neither type nor extension
  // to go by.
  it.each<Refused>([
    ['an HTML page', 'evil.html', 'text/html', text('<!doctype html><script>')],
    ['an HTML page typed and named a JPEG', 'evil.jpg', 'image/jpeg', text('<html><body>')],
    ['an SVG', 'logo.svg', 'image/svg+xml', text('<svg xmlns="http://www.w3.org/2000/svg">')],
    ['an SVG named a PNG', 'logo.png', 'image/png', text('<?xml version="1.0"?><svg>')],
    ['a PDF', 'id-card.pdf', 'application/pdf', text('%PDF-1.7\n%')],
    ['a PNG picked as text/html', 'photo.png', 'text/html', pictureBytes('a.png')],
    ['a PNG named .html', 'evil.html', 'image/png', pictureBytes('a.png')],
    ['a PNG named with an unknown extension', 'photo.zzz', 'image/png', pictureBytes('a.png')],
    ['a PNG typed a JPEG', 'photo', 'image/jpeg', pictureBytes('a.png')],
    ['a JPEG typed nothing and named nothing', 'capture', undefined, pictureBytes('a.jpg')],
    ['an empty file', 'photo.png', 'image/png', bytes()],
    ['a cut-off PNG head', 'photo.png', 'image/png', bytes(0x89, 0x50, 0x4e, 0x47)],
    ['a RIFF that is not WebP', 'clip.webp', 'image/webp', text('RIFF\x10\x00\x00\x00AVI LIST')],
    ['an MP4', 'clip.heic', 'image/heic', heif('isom')],
    ['a GIF of an unknown version', 'anim.gif', 'image/gif', text('GIF90a;')],
  ])('%s is refused', (_what, name, declared, head) => {
    expect(pictureType(declared, name, head)).toBeNull();
  });
});
