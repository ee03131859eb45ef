'use strict';

const crypto = require('node:crypto');

// Sessions live in db.sessions: token -> member code.

function issueToken(db, memberCode) {
  if (!db.members.has(memberCode)) throw new Error(`Unknown member ${memberCode}`);
  const token = crypto.randomBytes(32).toString('hex');
  db.sessions.set(token, memberCode);
  return token;
}

function revokeToken(db, token) {
  db.sessions.delete(token);
}

// Reads `Authorization: Bearer <token>`. Before sign-in the app sends the
// literal `Bearer null`, which means "anonymous". Returns
// { ok: true, token, member } (token and member null when anonymous) or
// { ok: false } for a missing, malformed or unknown token.
function authenticate(db, header) {
  const found = typeof header === 'string' ? /^Bearer +(\S+) *$/i.exec(header) : null;
  if (!found) return { ok: false };
  const token = found[1];
  if (token === 'null') return { ok: true, token: null, member: null };
  const code = db.sessions.get(token);
  const member = code ? db.members.get(code) : undefined;
  if (!member) return { ok: false };
  return { ok: true, token, member };
}

module.exports = { issueToken, revokeToken, authenticate };
