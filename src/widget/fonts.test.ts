import { loadFontFile } from './font_file';
import { loadFonts } from './fonts';

jest.mock('./font_file', () => ({ loadFontFile: jest.fn() }));

describe('loadFonts', () => {
  it('loads each family once, however often it is asked, and waits only for those asked for', async () => {
    const pending = new Map<string, () => void>();
    jest
      .mocked(loadFontFile)
      .mockImplementation((family) => new Promise<void>((resolve) => pending.set(family, resolve)));
    let boldIn = false;
    const bold = loadFonts(['Bold']).then(() => (boldIn = true));
    const all = loadFonts();
    void loadFonts(['Bold', 'Regular']);
    expect(jest.mocked(loadFontFile).mock.calls.map(([family]) => family)).toEqual([
      'Bold',
      'Regular',
      'Medium',
      'Semibold',
      'helvetica_neue_light',
    ]);
    pending.get('Bold')!();
    await bold;
    expect(boldIn).toBe(true);
    for (const [family, resolve] of pending) if (family !== 'Bold') resolve();
    await all;
    expect(loadFontFile).toHaveBeenCalledTimes(5);
  });
});
