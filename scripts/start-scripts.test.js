/** @jest-environment node */
'use strict';

const { describe, test, expect } = require('@jest/globals');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');
const { fakeExport } = require('../test/fake_export');
const { splitBundle, writeStartScripts, COMPILE_HINT } = require('./start-scripts');

// A bundle of the bundler's shape: the module system, one module a line
// (module 5 spans lines), then the calls that start it and the map comments.
const PRELUDE = [
  'var __BUNDLE_START_TIME__=0;',
  '!(function(g){var defs={},done={};g.__d=function(f,id,deps){defs[id]={f:f,deps:deps}};' +
    'g.__r=function(id){if(done[id])return done[id].exports;var m={exports:{}};done[id]=m;' +
    'defs[id].f(g,function(k){return g.__r(defs[id].deps[k])},m,m.exports);return m.exports}})(globalThis);',
];
const moduleLine = (id, deps) =>
  `__d(function(g,r,m,e){${deps.map((_, k) => `r(${k});`).join('')}g.log.push('m${id}');` +
  `e.pad='${'x'.repeat(200)}'},${id},[${deps.join(',')}]);`;
const MODULES = [
  moduleLine(0, [3, 1]),
  moduleLine(1, [2]),
  moduleLine(2, []),
  moduleLine(3, [4, 5]),
  moduleLine(4, [2]),
  '__d(function(g,r,m,e){g.log.push(`m5\nwith a line break`)},5,[]);',
  moduleLine(6, [0]),
  moduleLine(7, []),
];
const BUNDLE = [
  ...PRELUDE,
  ...MODULES,
  '__r(7);',
  '__r(6);',
  '//# sourceMappingURL=/_expo/static/js/web/index-0123abcd.js.map',
  '//# debugId=0000',
].join('\n');

const SCRIPT = '/_expo/static/js/web/index-0123abcd.js';
const PAGE = `<!DOCTYPE html><html><head><script src="https://cdn.example/x.js" defer></script></head><body><div id="root"></div><script src="${SCRIPT}" defer></script></body></html>`;

/** An export whose page loads `scripts` (path to text), after one from elsewhere. */
function exportOf(scripts = { [SCRIPT]: BUNDLE }) {
  const tags = Object.keys(scripts).map((src) => `<script src="${src}" defer></script>`);
  const files = Object.entries(scripts).flatMap(([src, text]) =>
    ['', '.br', '.gz', '.map'].map((copy) => [`${src.slice(1)}${copy}`, text]),
  );
  return fakeExport(
    PAGE.replace(`<script src="${SCRIPT}" defer></script>`, tags.join('\n  ')),
    Object.fromEntries(files),
  );
}

const partTexts = (dir, srcs) =>
  srcs.map((src) => fs.readFileSync(path.join(dir, ...src.slice(1).split('/')), 'utf8'));

const pageScripts = (dir) =>
  [...fs.readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)"/g)].map(
    (m) => m[1],
  );

/** What the scripts log when a page runs them one after the other. */
function run(sources) {
  const context = vm.createContext({ log: [] });
  for (const code of sources) vm.runInContext(code, context);
  return context.log;
}

describe('the page loads its start script in parts', () => {
  test('the parts run as the whole script did, and together hold each of its lines once', () => {
    const parts = splitBundle(BUNDLE, 3);
    expect(parts).toHaveLength(3);
    expect(run(parts)).toEqual(run([BUNDLE]));
    expect(run(parts)).toEqual(['m7', 'm2', 'm4', 'm5\nwith a line break', 'm3', 'm1', 'm0', 'm6']);
    for (const part of parts) expect(part.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    const lines = parts.flatMap((p) => p.split('\n').slice(1).filter(Boolean));
    expect(lines).toEqual(BUNDLE.split('\n').filter((l) => !l.startsWith('//# ')));
    // The module system comes first, the calls that start the app last.
    expect(parts[0]).toContain(PRELUDE[1]);
    expect(parts[2].trimEnd().endsWith('__r(6);')).toBe(true);
  });

  test('a bundle is cut only before a module', () => {
    const single = [...PRELUDE, moduleLine(0, []), '__r(0);'].join('\n');
    const parts = splitBundle(single, 4);
    expect(parts.map((p) => p.split('\n')[1].slice(0, 4))).toEqual(['var ', '__d(']);
    expect(run(parts)).toEqual(['m0']);
  });

  test('a cut that would leave a part that does not parse stops the export', () => {
    // A line inside a module's text that starts as a module would.
    const text = `__d(function(g,r,m,e){g.log.push(\`${'y'.repeat(1000)}`;
    const broken = [...PRELUDE, text, '__d(\`)},0,[]);', '__r(0);'].join('\n');
    expect(() => splitBundle(broken, 2)).toThrow(/gives a script 1 that does not parse/);
  });

  test('the page names the parts in order, each named by its content, and the whole file is gone', () => {
    const dir = exportOf();
    writeStartScripts(dir, 3);
    const scripts = pageScripts(dir);
    expect(scripts[0]).toBe('https://cdn.example/x.js');
    const parts = scripts.slice(1);
    expect(parts).toHaveLength(3);
    const texts = partTexts(dir, parts);
    parts.forEach((src, i) => {
      expect(src).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
      expect(src).toContain(crypto.createHash('md5').update(texts[i]).digest('hex'));
    });
    expect(run(texts)).toEqual(run([BUNDLE]));
    const web = path.join(dir, '_expo', 'static', 'js', 'web');
    expect(fs.readdirSync(web).sort()).toEqual(parts.map((src) => src.split('/').pop()).sort());
  });

  test('scripts the bundler wrote apart (its module system, shared modules) are joined into the parts', () => {
    const runtime = '/_expo/static/js/web/__expo-metro-runtime-77aa.js';
    const common = '/_expo/static/js/web/__common-88bb.js';
    const scripts = {
      [runtime]: `${PRELUDE.join('\n')}\n//# sourceMappingURL=${runtime}.map`,
      [common]: `${moduleLine(8, [])}\n${moduleLine(9, [8])}`,
      [SCRIPT]: [...MODULES, '__r(9);', '__r(6);'].join('\n'),
    };
    const dir = exportOf(scripts);
    writeStartScripts(dir, 2);
    const parts = pageScripts(dir).slice(1);
    expect(parts).toHaveLength(2);
    for (const src of parts)
      expect(src).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    const log = run(partTexts(dir, parts));
    expect(log).toEqual(run(Object.values(scripts)));
    expect(log).toContain('m9');
    const web = path.join(dir, '_expo', 'static', 'js', 'web');
    expect(fs.readdirSync(web).sort()).toEqual(parts.map((src) => src.split('/').pop()).sort());
  });

  test('a page already in parts is left as it is', () => {
    const dir = exportOf();
    writeStartScripts(dir, 3);
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const files = fs.readdirSync(path.join(dir, '_expo', 'static', 'js', 'web'));
    writeStartScripts(dir, 3);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page);
    expect(fs.readdirSync(path.join(dir, '_expo', 'static', 'js', 'web'))).toEqual(files);
  });
});
