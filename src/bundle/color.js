// Stands in, on the web, for the `color` package in the navigators. They read a
// colour's alpha, set or fade it, darken it, ask whether it is dark and print
// it; the package brings its own parser, names table and conversions between
// a dozen models for that, while react-native-web already parses every CSS
// colour (named ones too).
import { processColor } from 'react-native';

const clamp = (value) => Math.max(0, Math.min(1, value));

/** HSL lightness scaled by `k`, hue and saturation kept, on 0-255 channels. */
function scaleLightness([r, g, b], k) {
  const max = Math.max(r, g, b) / 255;
  const min = Math.min(r, g, b) / 255;
  const l = (max + min) / 2;
  const s = max === min ? 0 : (max - min) / (1 - Math.abs(2 * l - 1));
  const l2 = l * k;
  const c = (1 - Math.abs(2 * l2 - 1)) * s;
  // Each channel keeps its place between the lightest and darkest.
  return [r, g, b].map((v) =>
    max === min ? l2 * 255 : ((v / 255 - min) / (max - min) - 0.5) * c * 255 + l2 * 255,
  );
}

function make(rgb, a) {
  const color = {
    alpha: (value) => (value === undefined ? a : make(rgb, clamp(value))),
    fade: (ratio) => make(rgb, clamp(a - a * ratio)),
    darken: (ratio) => make(scaleLightness(rgb, 1 - ratio), a),
    isDark: () => (rgb[0] * 2126 + rgb[1] * 7152 + rgb[2] * 722) / 10000 < 128,
    isLight: () => !color.isDark(),
    string: () => {
      const text = rgb.map(Math.round).join(', ');
      return a === 1 ? `rgb(${text})` : `rgba(${text}, ${a})`;
    },
    toString: () => color.string(),
  };
  return color;
}

/** A colour from any CSS colour text, as `Color(text)` of the package. */
export default function Color(text) {
  const argb = typeof text === 'string' ? processColor(text) : null;
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${text}`);
  const at = (shift) => (argb >>> shift) & 255;
  return make([at(16), at(8), at(0)], at(24) / 255);
}
