'use strict';

// The pictures the store takes, each with the MIME types that name it, and
// the picture a body's first bytes begin.

const KINDS = {
  jpeg: ['image/jpeg'],
  png: ['image/png'],
  gif: ['image/gif'],
  webp: ['image/webp'],
  heic: ['image/heic', 'image/heif', 'image/heic-sequence', 'image/heif-sequence'],
};

const PICTURE_TYPES = Object.values(KINDS).flat();

// HEIF brands of an ISO-BMFF "ftyp" box: HEVC-coded pictures and their sequences.
const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

const startsWith = (bytes, offset, text) =>
  bytes.length >= offset + text.length &&
  bytes.subarray(offset, offset + text.length).toString('latin1') === text;

function pictureKindOf(bytes) {
  if (startsWith(bytes, 0, '\xff\xd8\xff')) return 'jpeg';
  if (startsWith(bytes, 0, '\x89PNG\r\n\x1a\n')) return 'png';
  if (startsWith(bytes, 0, 'GIF87a') || startsWith(bytes, 0, 'GIF89a')) return 'gif';
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return 'webp';
  if (startsWith(bytes, 4, 'ftyp') && HEIF_BRANDS.has(bytes.subarray(8, 12).toString('latin1'))) {
    return 'heic';
  }
  return null;
}

/** Whether `bytes` begin as a picture that `type` names. */
function isPictureOfType(bytes, type) {
  const kind = pictureKindOf(bytes);
  return kind !== null && KINDS[kind].includes(type);
}

module.exports = { PICTURE_TYPES, isPictureOfType };
