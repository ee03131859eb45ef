'use strict';

// The settings file as the build scripts see it, read with the app's own
// parser, and the address rules the release check and the web policy share.
const fs = require('node:fs');
const path = require('node:path');
const { parseEnv } = require('../src/services/env_parse');

/** The settings file bundled when no other is given. */
const ENV_FILE = path.join(__dirname, '..', 'assets', 'app.env');

function readSettings(file = ENV_FILE) {
  return parseEnv(fs.readFileSync(file, 'utf8'));
}

/** The value as an http(s) address, or null when it is none. */
function httpUrl(value) {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Every setting that holds an http(s) address, with that address: found by
 * its value, so a setting added to the file later is found without a list.
 */
function addressSettings(env) {
  return Object.entries(env)
    .map(([key, value]) => ({ key, url: httpUrl(value) }))
    .filter(({ url }) => url !== null);
}

/** Hosts that name this machine itself: plain http to them never leaves it. */
function isLoopbackHost(hostname) {
  return /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i.test(hostname);
}

/** The hosts of a comma-separated list setting. */
function hostList(value) {
  return (value ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
}

module.exports = { ENV_FILE, readSettings, httpUrl, addressSettings, isLoopbackHost, hostList };
