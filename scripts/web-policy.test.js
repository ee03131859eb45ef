/** @jest-environment node */
'use strict';

const { describe, test, expect } = require('@jest/globals');
const { contentSecurityPolicy, withPolicy, withoutPolicy, policyInPage } = require('./web-policy');
const { envForBackEnd } = require('./env-text');
const { readSettings } = require('./settings');
const { parseEnv } = require('../src/services/env_parse');

/** The policy as directive name -> its sources. */
function directives(env) {
  const { policy } = contentSecurityPolicy(env);
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

/** Whether a CSP host source admits the origin of `url` (enough of the rules for these tests). */
function admits(sources, url) {
  const { protocol, hostname, port, origin } = new URL(url);
  return sources.some(
    (s) =>
      s === protocol ||
      s === origin ||
      s === `${protocol}//${hostname}:*` ||
      (port === '' && s === `${protocol}//${hostname}`),
  );
}

const RELEASE = {
  API_BASE_URL: 'https://api.plumvale.example/api/',
  CONNECTIVITY_PROBE_URL: 'https://www.plumvale.example/',
  CHECKOUT_SCRIPT_URL: 'https://checkout.gateway.example/v1/checkout.js',
  API_TIMEOUT_SECONDS: '30',
};

describe('Content-Security-Policy of the web build', () => {
  test('scripts come only from the app and the checkout script host', () => {
    const d = directives(RELEASE);
    expect(d['script-src']).toEqual(["'self'", 'https://checkout.gateway.example']);
    expect(directives({ API_BASE_URL: RELEASE.API_BASE_URL })['script-src']).toEqual(["'self'"]);
  });

  test('connections go to every address a setting names, and over https anywhere', () => {
    // A setting added later joins by being in the file: no list to keep in step.
    const d = directives({ ...RELEASE, IFSC_LOOKUP_URL: 'https://ifsc.lookup.example:8443/x/' });
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.plumvale.example',
      'https://www.plumvale.example',
      'https://checkout.gateway.example',
      'https://ifsc.lookup.example:8443',
      'https:',
      'blob:',
    ]);
    expect(d['default-src']).toEqual(["'self'"]);
  });

  test('a release admits no plain http at all', () => {
    const { policy, refused } = contentSecurityPolicy(RELEASE);
    expect(policy).not.toMatch(/http:/);
    expect(refused).toEqual([]);
  });

  test("leaves the framing rule to a header: a page's meta tag cannot carry it", () => {
    // The browser ignores it in a meta tag and says so on the console.
    expect(contentSecurityPolicy(RELEASE).policy).not.toMatch(/frame-ancestors/);
  });

  test('plain http reaches only this machine, on any port', () => {
    const { policy, refused } = contentSecurityPolicy({
      API_BASE_URL: 'http://127.0.0.1:8787/api/',
      CONNECTIVITY_PROBE_URL: 'http://probe.example/',
      CHECKOUT_SCRIPT_URL: 'http://localhost:80@cdn.example/checkout.js',
      UPLOAD_INSECURE_HOSTS: '127.0.0.1,localhost,storage.example',
    });
    expect(refused).toEqual(['CONNECTIVITY_PROBE_URL', 'CHECKOUT_SCRIPT_URL']);
    const d = directives({
      API_BASE_URL: 'http://127.0.0.1:8787/api/',
      UPLOAD_INSECURE_HOSTS: '127.0.0.1,localhost,storage.example',
    });
    expect(d['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:*',
      'https:',
      'blob:',
      'http://localhost:*',
    ]);
    expect(policy).not.toMatch(/probe\.example|cdn\.example|storage\.example|http: /);
    expect(d['script-src']).toEqual(["'self'"]);
  });

  test('pictures from any https or data address, and picked ones; fonts only from the app', () => {
    const d = directives(RELEASE);
    // A picture picked in the browser shows, and uploads, from its object URL.
    expect(d['img-src']).toEqual(["'self'", 'https:', 'data:', 'blob:']);
    expect(d['font-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
  });

  test('the shipped settings, pointed at a test back end on another port, are still admitted', () => {
    const shipped = readSettings();
    const d = directives(shipped);
    const served = parseEnv(
      envForBackEnd({ url: 'http://127.0.0.1:45123', apiBase: 'http://127.0.0.1:45123/api/' }),
    );
    for (const key of ['API_BASE_URL', 'CONNECTIVITY_PROBE_URL']) {
      expect(admits(d['connect-src'], served[key])).toBe(true);
    }
    // Member photos and upload addresses of that back end.
    expect(admits(d['img-src'], 'http://127.0.0.1:45123/static/avatar.png')).toBe(true);
    expect(admits(d['connect-src'], 'http://127.0.0.1:45123/upload/tmp/u')).toBe(true);
    expect(admits(d['connect-src'], 'http://attacker.example/')).toBe(false);
  });
});

describe('the policy in the page', () => {
  const page =
    '<!DOCTYPE html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>Plumvale</title>\n  </head>\n  <body><script src="/app.js" defer></script></body>\n</html>\n';

  test('is a meta tag right after the charset, before any script', () => {
    const html = withPolicy(page, "default-src 'self'");
    const meta = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'" />`;
    expect(html.indexOf(meta)).toBeGreaterThan(html.indexOf('<meta charset="utf-8" />'));
    expect(html.indexOf(meta)).toBeLessThan(html.indexOf('<title>'));
    expect(html.replace(`\n    ${meta}`, '')).toBe(page);
  });

  test('replaces the one an earlier export wrote, and escapes the attribute', () => {
    const html = withPolicy(withPolicy(page, "default-src 'none'"), 'img-src "x" & y');
    expect(html.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(html).toContain('content="img-src &quot;x&quot; &amp; y"');
  });

  test('reads back as the policy it was written with, and comes out whole', () => {
    const policy = `default-src 'self'; img-src "x" & y`;
    const html = withPolicy(page, policy);
    expect(policyInPage(html)).toBe(policy);
    const spaced = (text) => text.replace(/\s+/g, ' ');
    expect(spaced(withoutPolicy(html))).toBe(spaced(page));
    expect(policyInPage(page)).toBeNull();
  });

  test('a page without a head is an error, not a page without a policy', () => {
    expect(() => withPolicy('<html><body></body></html>', "default-src 'self'")).toThrow(/head/);
  });
});
