/** @jest-environment node */
'use strict';

/**
 * Runs writeSplash against throwaway exports and checks the index.html it leaves behind. Each test
 * builds a directory with exportWith, runs writeSplash on it and reads the page back with page().
 * One test covers a successful write, repeated to show that it adds nothing twice; the other
 * covers exports that must be refused with their page unchanged.
 */
const { describe, test, expect } = require('@jest/globals');
const fs = require('node:fs');
const path = require('node:path');
const { fakeExport } = require('../test/fake_export');
const { writeSplash } = require('./web-splash');

const PAGE =
  '<!DOCTYPE html><html><head><title>x</title></head><body><noscript>Enable JavaScript.</noscript>' +
  '<div id="root"></div><script src="/a.js" defer></script></body></html>';

const exportWith = (files) =>
  fakeExport(PAGE, Object.fromEntries(files.map((file) => [file, 'png'])));

const page = (dir) => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

describe('the exported page draws the splash logo before its scripts', () => {
  test('the logo after the root element and its style in the head, however often it is written', () => {
    // The first name differs from the wanted logo by one letter, so a loose match on "logo" would
    // pick the wrong image.
    const dir = exportWith([
      'assets/assets/images/logo.0a1b.png',
      'assets/assets/images/logoo.0123abcd.png',
    ]);
    writeSplash(dir);
    // The second run meets a page that already holds the splash, and the counts of one below fail
    // if it is inserted again.
    writeSplash(dir);
    const html = page(dir);
    expect(html.match(/<img[^>]*>/g)).toEqual([
      '<img src="/assets/assets/images/logoo.0123abcd.png" width="1024" height="400" alt="Plumvale" />',
    ]);
    expect(html.match(/id="page-splash-style"/g)).toHaveLength(1);
    expect(html.match(/<noscript><style>/g)).toHaveLength(1);
    expect(html.indexOf('page-splash-style')).toBeLessThan(html.indexOf('</head>'));
    expect(html.indexOf('<div id="root"></div>')).toBeLessThan(
      html.indexOf('<div id="page-splash">'),
    );
    expect(html.indexOf('<div id="page-splash">')).toBeLessThan(html.indexOf('<script'));
    // Everything the page held before is still there.
    expect(
      html.replace(
        /\s*<style id="page-splash-style">.*?<\/noscript>|\s*<div id="page-splash">.*?<\/div>/g,
        '',
      ),
    ).toBe(PAGE);
  });

  test.each([
    ['no splash logo', ['assets/assets/images/logo.0a1b.png'], PAGE, /no splash logo/],
    [
      'no root element',
      ['assets/logoo.0123.png'],
      PAGE.replace('<div id="root"></div>', ''),
      /no root element/,
    ],
  ])('an export with %s fails and keeps its page', (_, files, html, error) => {
    const dir = exportWith(files);
    // Overwrites the page fakeExport made, so the second row really lacks its root element; that
    // row does have a logo, which leaves the root as the only cause of failure.
    fs.writeFileSync(path.join(dir, 'index.html'), html);
    expect(() => writeSplash(dir)).toThrow(error);
    expect(page(dir)).toBe(html);
  });
});
