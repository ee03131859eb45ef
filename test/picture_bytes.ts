// Files that begin as real pictures do: uploads read a file's first bytes to
// tell what it is, so a fixture named "photo.png" must also start as a PNG.

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The leading bytes of each picture format, by file extension. */
export const PICTURE_HEADS: Record<string, number[]> = {
  jpg: [0xff, 0xd8, 0xff, 0xe0],
  jpeg: [0xff, 0xd8, 0xff, 0xdb],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  gif: ascii('GIF89a'),
  webp: [...ascii('RIFF'), 0x24, 0x00, 0x00, 0x00, ...ascii('WEBPVP8 ')],
  heic: [0x00, 0x00, 0x00, 0x18, ...ascii('ftypheic'), 0, 0, 0, 0, ...ascii('mif1heic')],
};

/**
 * `size` bytes (at least the head) that begin as the picture `name`'s
 * extension names, the rest `fill`.
 */
export function pictureBytes(name: string, size = 64, fill = 0): Buffer {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const head = PICTURE_HEADS[ext];
  if (!head) throw new Error(`No picture head for "${name}"`);
  const bytes = Buffer.alloc(Math.max(size, head.length), fill);
  bytes.set(head, 0);
  return bytes;
}

/** A web page with a script: what a hostile pick may hand over as a "picture". */
export const HTML_PAGE = Buffer.from(
  '<!doctype html><html><body><script>alert(document.cookie)</script></body></html>',
);
