'use strict';

// What a release build refuses in its settings: any address reached over
// plain http anywhere but this machine, a setting named as an address that
// holds none, any host that uploads or downloads may reach over plain http,
// and the test checkout (its "Pay" makes up a payment id).
const { httpUrl, addressSettings, isLoopbackHost, hostList } = require('./settings');

/** A setting whose name says it holds an address ("API_BASE_URL", "CHECKOUT_SCRIPT_URL"). */
const namedAsAddress = (key) => /_URL$/.test(key);

/** Every reason the settings are unfit for a release; none when they are fit. */
function releaseProblems(env) {
  const problems = [];
  for (const [key, value] of Object.entries(env)) {
    if (namedAsAddress(key) && value !== '' && httpUrl(value) === null) {
      problems.push(`${key} is not an http(s) address: "${value}".`);
    }
  }
  for (const { key, url } of addressSettings(env)) {
    if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
      problems.push(`${key} is plain http to ${url.host}; a release reaches it over https only.`);
    }
  }
  for (const [key, what] of [
    ['UPLOAD_INSECURE_HOSTS', 'uploads'],
    ['DOWNLOAD_INSECURE_HOSTS', 'invoice downloads'],
  ]) {
    const insecure = hostList(env[key]);
    if (insecure.length > 0) {
      problems.push(
        `${key} must be empty in a release (it lists ${insecure.join(', ')}); ${what} then go to https addresses only.`,
      );
    }
  }
  if (/^true$/i.test((env.CHECKOUT_STAND_IN ?? '').trim())) {
    problems.push(
      'CHECKOUT_STAND_IN must be off in a release: its test checkout takes no payment.',
    );
  }
  return problems;
}

module.exports = { releaseProblems };
