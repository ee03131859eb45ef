import { mime, nameExtension } from './mime_types';

/** The pictures an upload may carry, each with the MIME types that name it. */
const KINDS = {
  jpeg: ['image/jpeg'],
  png: ['image/png'],
  gif: ['image/gif'],
  webp: ['image/webp'],
  heic: ['image/heic', 'image/heif', 'image/heic-sequence', 'image/heif-sequence'],
} as const satisfies Record<string, readonly string[]>;

type PictureKind = keyof typeof KINDS;

/** How many leading bytes the signatures below need. */
export const HEAD_BYTES = 12;

/** The HEIF brands of an ISO-BMFF "ftyp" box: HEVC-coded pictures and their sequences. */
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'mif1', 'msf1', 'heim', 'heis']);

const ascii = (head: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...head.subarray(from, to));

const startsWith = (head: Uint8Array, bytes: readonly number[]) =>
  head.length >= bytes.length && bytes.every((b, i) => head[i] === b);

/** Which picture the first bytes of a file begin, or null when they begin none. */
export function sniffPicture(head: Uint8Array): PictureKind | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  const six = ascii(head, 0, 6);
  if (six === 'GIF87a' || six === 'GIF89a') return 'gif';
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') {
    return 'webp';
  }
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(head, 8, 12))) {
    return 'heic';
  }
  return null;
}

/** A MIME type as compared: no parameters, small letters. */
const bare = (type: string) => type.split(';')[0].trim().toLowerCase();

/** The type a file name's extension stands for; undefined without an extension, null when unknown. */
function typeOfName(name: string): string | null | undefined {
  return nameExtension(name) === '' ? undefined : mime.getType(name);
}

/**
 * The MIME type to upload a file under, or null when the file is not a
 * picture. Its first bytes decide what it is; the type it was picked with and
 * the type its name stands for, where it has them, must both name that same
 * picture, and at least one of them must be there.
 */
export function pictureType(
  declared: string | undefined,
  name: string,
  head: Uint8Array,
): string | null {
  const kind = sniffPicture(head);
  if (kind === null) return null;
  const named: (string | null)[] = [];
  if (declared !== undefined && declared.trim() !== '') named.push(bare(declared));
  const byName = typeOfName(name);
  if (byName !== undefined) named.push(byName);
  const allowed: readonly string[] = KINDS[kind];
  if (named.length === 0 || !named.every((t) => t !== null && allowed.includes(t))) return null;
  return named[0];
}
