/** A colour written as 0xAARRGGBB, as a CSS colour. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export const Colors = {
  pageGrey: argb(0xffe9e9e9),
  brandBlue: argb(0xff0047ba),
  navy: argb(0xff2a2c59),
  white: argb(0xffffffff),
  green: argb(0xff4caf50),
  red: argb(0xfff44336),
  signOutRed: argb(0xfff10202),
  darkText: argb(0xff333333),
  barrier: 'rgba(0, 0, 0, 0.54)',
};
