import { describe, expect, test } from '@jest/globals';
import Library from 'color';

import Color from './color';

// The stand-in against the package it replaces on the web, for colours the
// navigators are given: theme colours, names, hex and rgb(a) texts.
const COLOURS = [
  '#007AFF',
  'rgb(28, 28, 30)',
  'white',
  'black',
  'transparent',
  '#0d47a1',
  'rgba(10, 20, 30, 0)',
];

const channels = (text) => Library(text).rgb().array();

describe('the web colour stand-in', () => {
  test.each(COLOURS)('%s: alpha, and printed with an alpha set or faded', (text) => {
    expect(Color(text).alpha()).toBe(Library(text).alpha());
    expect(Color(text).alpha(0.3).string()).toBe(Library(text).alpha(0.3).string());
    expect(`${Color(text).alpha(0.5)}`).toBe(`${Library(text).alpha(0.5)}`);
    expect(Color(text).string()).toBe(Library(text).string());
    expect(Color(text).fade(0.85).string()).toBe(Library(text).fade(0.85).string());
  });

  test.each(COLOURS)('%s: dark or light, and darkened to the same colour', (text) => {
    expect(Color(text).isDark()).toBe(Library(text).isDark());
    expect(Color(text).isLight()).toBe(Library(text).isLight());
    const ours = channels(Color(text).darken(0.71).string());
    const theirs = channels(Library(text).darken(0.71).string());
    ours.forEach((value, i) => expect(Math.abs(value - theirs[i])).toBeLessThanOrEqual(1));
  });

  test('an alpha is kept within 0 and 1', () => {
    expect(Color('red').alpha(2).alpha()).toBe(1);
    expect(Color('red').alpha(-1).string()).toBe('rgba(255, 0, 0, 0)');
  });

  test('a text that is no colour throws, as the package does', () => {
    expect(() => Color('not a colour')).toThrow('Unable to parse color from string: not a colour');
    expect(() => Library('not a colour')).toThrow(
      'Unable to parse color from string: not a colour',
    );
  });
});
