'use strict';

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const { json, HttpError, notFound } = require('./http');

// Signed, expiring addresses of a member's files (invoices, KYC pictures):
// no bearer token travels with them (downloads, image views), so the
// signature over what, whose and until when is the credential.

// How long a signed address stays valid.
const LINK_MINUTES = 15;

const sameText = (a, b) => {
  const left = Buffer.from(String(a));
  const right = Buffer.from(String(b));
  return left.length === right.length && crypto.timingSafeEqual(left, right);
};

// The signed claim; JSON keeps the fields apart whatever they hold.
const claimOf = (kind, code, name, expires) => JSON.stringify([kind, code, String(name), expires]);

/** `${origin}${path}?member&expires&signature`: the member's file `name` of `kind`. */
function signedLink(ctx, kind, name, path) {
  const expires = String(Date.now() + LINK_MINUTES * 60 * 1000);
  const query = new URLSearchParams({
    member: ctx.member.code,
    expires,
    signature: ctx.sign(claimOf(kind, ctx.member.code, name, expires)),
  });
  return `${ctx.origin}${path}?${query}`;
}

/** The member code a signed address of `kind` and `name` was made for; else throws 404 / 403. */
function signedMember(ctx, kind, name) {
  const { member: code, expires, signature } = ctx.query;
  if ([code, expires, signature].some((value) => typeof value !== 'string')) throw notFound();
  if (!sameText(signature, ctx.sign(claimOf(kind, code, name, expires)))) {
    throw new HttpError(json(403, { message: 'Invalid signature.' }));
  }
  if (!(Number(expires) > Date.now())) {
    throw new HttpError(json(403, { message: 'The link has expired.' }));
  }
  return code;
}

module.exports = { sameText, signedLink, signedMember, LINK_MINUTES };
