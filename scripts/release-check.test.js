/** @jest-environment node */
'use strict';

const { describe, test, expect } = require('@jest/globals');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { releaseProblems } = require('./release-check');

const RELEASE = {
  API_BASE_URL: 'https://api.plumvale.example/api/',
  CONNECTIVITY_PROBE_URL: 'https://www.plumvale.example/',
  CHECKOUT_SCRIPT_URL: 'https://checkout.gateway.example/v1/checkout.js',
  IFSC_LOOKUP_BASE_URL: 'https://ifsc.lookup.example/',
  playStore: 'https://play.google.com/store/apps/details?id=com.plumvale.member',
  UPLOAD_INSECURE_HOSTS: '',
  API_TIMEOUT_SECONDS: '30',
};

describe('release settings check', () => {
  test('https addresses and no insecure upload host pass', () => {
    expect(releaseProblems(RELEASE)).toEqual([]);
  });

  test.each([
    ['API_BASE_URL', 'http://api.plumvale.example/api/', /API_BASE_URL is plain http/],
    ['CONNECTIVITY_PROBE_URL', 'http://www.plumvale.example/', /CONNECTIVITY_PROBE_URL is plain/],
    ['CHECKOUT_SCRIPT_URL', 'http://cdn.example/checkout.js', /CHECKOUT_SCRIPT_URL is plain/],
    ['IFSC_LOOKUP_BASE_URL', 'http://ifsc.lookup.example/', /IFSC_LOOKUP_BASE_URL is plain/],
    ['playStore', 'http://play.google.com/store/apps/details?id=x', /playStore is plain http/],
    // Any setting holding an address is checked, whatever its name.
    ['HELP_PAGE', 'http://help.plumvale.example/', /HELP_PAGE is plain http/],
    ['IFSC_LOOKUP_BASE_URL', '//ifsc.lookup.example/', /IFSC_LOOKUP_BASE_URL is not an http\(s\)/],
    ['IFSC_LOOKUP_BASE_URL', 'ftp://ifsc.lookup.example/', /IFSC_LOOKUP_BASE_URL is not an http/],
    ['API_BASE_URL', 'http://localhost:80@api.example/', /plain http to api\.example/],
    ['API_BASE_URL', 'api.plumvale.example/api/', /is not an http\(s\) address/],
    ['UPLOAD_INSECURE_HOSTS', '127.0.0.1,localhost', /UPLOAD_INSECURE_HOSTS must be empty/],
    ['UPLOAD_INSECURE_HOSTS', ' , storage.example', /lists storage\.example/],
    ['DOWNLOAD_INSECURE_HOSTS', '127.0.0.1', /DOWNLOAD_INSECURE_HOSTS must be empty/],
    ['CHECKOUT_STAND_IN', 'true', /CHECKOUT_STAND_IN must be off/],
  ])('%s=%s is refused', (key, value, message) => {
    const problems = releaseProblems({ ...RELEASE, [key]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  test.each(['http://127.0.0.1:8787/api/', 'http://localhost:8787/api/', 'http://[::1]:8787/api/'])(
    'plain http to this machine (%s) is not refused',
    (url) => {
      expect(releaseProblems({ ...RELEASE, API_BASE_URL: url })).toEqual([]);
    },
  );

  test('every problem is named at once', () => {
    expect(
      releaseProblems({
        API_BASE_URL: 'http://a.example/',
        CONNECTIVITY_PROBE_URL: 'http://b.example/',
        UPLOAD_INSECURE_HOSTS: 'c.example',
      }),
    ).toHaveLength(3);
  });
});

describe('npm run build', () => {
  let dir;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'release-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  let files = 0;
  function build(settings, ...args) {
    files += 1;
    const file = path.join(dir, `settings-${files}.env`);
    fs.writeFileSync(
      file,
      Object.entries(settings)
        .map(([k, v]) => `${k}=${v}\n`)
        .join(''),
    );
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    return spawnSync(npm, ['run', '--silent', 'build', '--', '--env', file, ...args], {
      cwd: path.join(__dirname, '..'),
      encoding: 'utf8',
    });
  }

  test.each([
    ['IFSC_LOOKUP_BASE_URL', 'http://ifsc.lookup.example/'],
    ['playStore', 'http://play.google.com/store/apps/details?id=com.plumvale.member'],
  ])('--check refuses a plain-http %s', (key, value) => {
    const res = build({ ...RELEASE, [key]: value }, '--check');
    expect(res.status).toBe(1);
    expect(res.stderr).toMatch(new RegExp(`${key} is plain http`));
    expect(res.stdout).not.toMatch(/checked/);
  });

  test('stops on an http back-end address before exporting anything', () => {
    const res = build({ ...RELEASE, API_BASE_URL: 'http://api.plumvale.example/api/' });
    expect(res.status).toBe(1);
    expect(res.stderr).toMatch(/Release build stopped/);
    expect(res.stderr).toMatch(/API_BASE_URL is plain http to api\.plumvale\.example/);
    expect(res.stdout).not.toMatch(/checked/);
  });

  test('accepts https addresses (checking only)', () => {
    const res = build(RELEASE, '--check');
    expect(res.stderr).toBe('');
    expect(res.stdout).toMatch(/Release settings checked/);
    expect(res.status).toBe(0);
  });

  test('reads assets/app.env when given no file, whose sample-back-end settings it refuses', () => {
    const res = spawnSync(process.execPath, [path.join(__dirname, 'build.js'), '--check'], {
      encoding: 'utf8',
    });
    expect(res.status).toBe(1);
    expect(res.stderr).toMatch(/assets[/\\]app\.env is not fit for a release/);
    expect(res.stderr).toMatch(/UPLOAD_INSECURE_HOSTS must be empty/);
    expect(res.stderr).toMatch(/DOWNLOAD_INSECURE_HOSTS must be empty/);
  });
});
