import { loadFontFile } from './font_file.web';
import { whenFontsMayLoad } from './font_gate';

jest.mock('./font_gate', () => ({ whenFontsMayLoad: jest.fn() }));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/font-${id}.ttf` }) },
}));

// The browser's font faces and font set, as far as the page uses them.
class Face {
  readonly unicodeRange: string;
  readonly display: string | undefined;
  constructor(
    readonly family: string,
    readonly source: string,
    descriptors: { unicodeRange?: string; display?: string } = {},
  ) {
    this.unicodeRange = descriptors.unicodeRange ?? 'U+0-10FFFF';
    this.display = descriptors.display;
  }
}

let set: Set<Face>;

// The app's tests run outside a browser: the page's globals are lent for each test.
beforeEach(() => {
  set = new Set();
  Object.assign(globalThis, { FontFace: Face, document: { fonts: set } });
});

afterEach(() => {
  const page = globalThis as { FontFace?: unknown; document?: unknown };
  delete page.FontFace;
  delete page.document;
});

const faces = () => [...set].map((f) => [f.family, f.source, f.unicodeRange, f.display]);

describe('a font family in the browser', () => {
  it('is known before its file may be fetched, and covers every character once it may', async () => {
    await loadFontFile('Regular', 7);
    // Known to the page from the start, by a face for no character a screen draws.
    expect(faces()).toEqual([['Regular', 'url("/assets/font-7.ttf")', 'U+0', 'swap']]);

    const [[allow]] = jest.mocked(whenFontsMayLoad).mock.calls;
    allow();
    expect(faces()).toEqual([['Regular', 'url("/assets/font-7.ttf")', 'U+0-10FFFF', 'swap']]);
  });
});
