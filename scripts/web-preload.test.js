/** @jest-environment node */
'use strict';

const { describe, test, expect } = require('@jest/globals');
const fs = require('node:fs');
const path = require('node:path');
const { fakeExport } = require('../test/fake_export');
const { writePreloads } = require('./web-preload');

const PAGE =
  '<!DOCTYPE html><html><head><title>x</title></head><body><script src="/a.js" defer></script></body></html>';

const exportWith = (files) =>
  fakeExport(PAGE, Object.fromEntries(files.map((file) => [file, 'API_BASE_URL=x\n'])));

const links = (dir) =>
  fs.readFileSync(path.join(dir, 'index.html'), 'utf8').match(/<link rel="preload"[^>]*>/g) ?? [];

describe('the page asks for the settings file beside its script', () => {
  test('one fetch preload in the head for the export’s settings file, however often it is written', () => {
    const dir = exportWith(['assets/assets/app.0123abcd.env', 'assets/images/logo.png']);
    writePreloads(dir);
    writePreloads(dir);
    expect(links(dir)).toEqual([
      '<link rel="preload" href="/assets/assets/app.0123abcd.env" as="fetch" crossorigin="anonymous" data-settings />',
    ]);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.indexOf('data-settings')).toBeLessThan(html.indexOf('</head>'));
  });

  test('an export without a settings file keeps its page as it was', () => {
    const dir = exportWith([]);
    writePreloads(dir);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(PAGE);
  });
});
