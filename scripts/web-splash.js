'use strict';

// The splash's logo is the largest thing the first screen draws, and the
// scripts ask for it only once they have arrived and run. The exported page
// draws it itself, as the splash screen lays it out (centred on white, at
// 1/1.4 of the window's width), so the browser fetches it beside the scripts
// and paints it before they run. The splash screen removes the page's copy as
// it takes over; without JavaScript the page shows only its own message.
const fs = require('node:fs');
const path = require('node:path');

const { assetPaths } = require('./web-preload');

const LOGO = /^logoo\.[0-9a-f]+\.png$/;
// What an earlier write left: the style (with its no-script rule) and the markup.
const OWN =
  /\s*<style id="page-splash-style">[\s\S]*?<\/noscript>|\s*<div id="page-splash">[\s\S]*?<\/div>/g;
const ROOT_DIV = '<div id="root"></div>';

const STYLE =
  '<style id="page-splash-style">' +
  '#page-splash{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#fff}' +
  '#page-splash img{width:calc(100vw / 1.4);height:auto}' +
  '</style>' +
  '<noscript><style>#page-splash{display:none}</style></noscript>';

/** The page's path of the export's splash logo ('/assets/.../logoo.<hash>.png'), or null. */
const splashLogo = (outDir) => assetPaths(outDir, (name) => LOGO.test(name))[0] ?? null;

/** The page drawing the logo at `logoHref` until the app takes over (replacing an older copy). */
function withSplash(html, logoHref) {
  const page = html.replace(OWN, '');
  const head = page.search(/<\/head>/i);
  const root = page.indexOf(ROOT_DIV);
  if (head === -1 || root === -1) throw new Error('the page has no </head> or no root element');
  const markup = `\n    <div id="page-splash"><img src="${logoHref}" width="1024" height="400" alt="Plumvale" /></div>`;
  const afterRoot = root + ROOT_DIV.length;
  return `${page.slice(0, head)}\n  ${STYLE}${page.slice(head, afterRoot)}${markup}${page.slice(afterRoot)}`;
}

/** Writes the splash into the app's exported page. */
function writeSplash(outDir) {
  const logo = splashLogo(outDir);
  if (!logo) throw new Error('the export has no splash logo');
  const indexFile = path.join(outDir, 'index.html');
  fs.writeFileSync(indexFile, withSplash(fs.readFileSync(indexFile, 'utf8'), logo));
}

module.exports = { splashLogo, withSplash, writeSplash };
