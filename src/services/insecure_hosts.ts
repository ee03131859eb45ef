import { Env } from './env';

/**
 * Whether an address may be reached: https, or plain http to a host that the
 * comma-separated list setting `listKey` names exactly (the local sample back
 * end in the demo and the tests; empty in a release).
 */
export function isHttpsOrListed(url: string, listKey: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:') return false;
  const listed = (Env.get(listKey) ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  return listed.includes(parsed.hostname);
}
