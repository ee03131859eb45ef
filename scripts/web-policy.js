'use strict';

// The web build's Content-Security-Policy, built from the settings it ships
// with: every setting that holds an http(s) address joins connect-src, so a
// setting added to the file later is reachable without touching this code.
const fs = require('node:fs');
const { httpUrl, addressSettings, isLoopbackHost, hostList } = require('./settings');

const unique = (list) => [...new Set(list)];

/**
 * Plain http stays on this machine; a loopback host may answer on any port,
 * since a test or demo back end takes whatever port is free.
 */
function sourceOf(url) {
  if (url.protocol === 'https:') return url.origin;
  return isLoopbackHost(url.hostname) ? `http://${url.hostname}:*` : null;
}

/**
 * @param {Record<string, string>} env
 * @returns {{ policy: string, refused: string[] }} `refused`: settings whose
 *   plain-http address the policy does not admit.
 */
function contentSecurityPolicy(env) {
  const refused = [];
  const connect = [];
  const devHttp = [];
  for (const { key, url } of addressSettings(env)) {
    const source = sourceOf(url);
    if (source === null) refused.push(key);
    else connect.push(source);
    if (source !== null && url.protocol === 'http:') devHttp.push(source);
  }
  for (const host of hostList(env.UPLOAD_INSECURE_HOSTS)) {
    if (isLoopbackHost(host)) devHttp.push(`http://${host}:*`);
  }
  const checkout = httpUrl(env.CHECKOUT_SCRIPT_URL);
  const checkoutSource = checkout === null ? null : sourceOf(checkout);

  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...(checkoutSource ? [checkoutSource] : [])],
    // The signed upload and download addresses come from the back end at run time;
    // a picture picked in the browser is an object URL the upload reads.
    ['connect-src', "'self'", ...connect, 'https:', 'blob:', ...devHttp],
    // Member photos come from wherever the back end's answers point; picked
    // pictures show from their object URL.
    ['img-src', "'self'", 'https:', 'data:', 'blob:', ...devHttp],
    ['font-src', "'self'"],
    // react-native-web writes its styles at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    // The payment gateway's checkout opens in a frame of its own.
    ['frame-src', 'https:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  const policy = directives
    .map(([name, ...sources]) => [name, ...unique(sources)].join(' '))
    .join('; ');
  return { policy, refused };
}

/**
 * No other site may show the app in a frame. Only a header can say so (a
 * policy meta tag cannot carry `frame-ancestors`), so it joins the policy a
 * server sends, never the one in the page.
 */
const NO_FRAMING = "frame-ancestors 'none'";

/** The policy as a header sends it: the page's own (if any), and no framing. */
const headerPolicy = (policy) => (policy === null ? NO_FRAMING : `${policy}; ${NO_FRAMING}`);

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
const META = /<meta http-equiv="Content-Security-Policy"[^>]*>\s*/i;

/** The page without the policy an export wrote into it. */
const withoutPolicy = (html) => html.replace(META, '');

/** The policy an export wrote into the page, or null. */
function policyInPage(html) {
  const tag = META.exec(html);
  const content = tag && /\scontent="([^"]*)"/i.exec(tag[0]);
  return content ? content[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null;
}

/** The page with the policy early in its head, before any script (replacing an older one). */
function withPolicy(html, policy) {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const page = withoutPolicy(html);
  const anchor = /<meta charset[^>]*>/i.exec(page) ?? /<head[^>]*>/i.exec(page);
  if (!anchor) throw new Error('the page has no <head>');
  const at = anchor.index + anchor[0].length;
  return `${page.slice(0, at)}\n    ${tag}${page.slice(at)}`;
}

/** Writes the policy for `env` into the exported page; answers the settings it had to refuse. */
function writePolicy(indexFile, env) {
  const { policy, refused } = contentSecurityPolicy(env);
  fs.writeFileSync(indexFile, withPolicy(fs.readFileSync(indexFile, 'utf8'), policy));
  return refused;
}

module.exports = {
  contentSecurityPolicy,
  headerPolicy,
  withPolicy,
  withoutPolicy,
  policyInPage,
  writePolicy,
};
