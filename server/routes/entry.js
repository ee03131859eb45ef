'use strict';

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const { json, validationFailed, isPlainObject, isBlank } = require('../http');
const auth = require('../auth');

// Sign-in and password reset. A refused sign-in is an ordinary 200 answer
// with "status": false; only malformed input gets a 422.

// Auto pools each member takes part in; members not listed have none.
const AUTO_POOLS = new Map([
  [
    'PV100001',
    [
      { id: 1, name: 'Silver Pool' },
      { id: 2, name: 'Gold Pool' },
      { id: 3, name: 'Diamond Pool' },
    ],
  ],
  ['PV100002', [{ id: 1, name: 'Silver Pool' }]],
  ['PV100004', [{ id: 1, name: 'Silver Pool' }]],
  [
    'PV100006',
    [
      { id: 1, name: 'Silver Pool' },
      { id: 2, name: 'Gold Pool' },
    ],
  ],
]);

// A second reset for the same member inside this window is refused.
const RESET_WINDOW_MS = 10 * 60 * 1000;

// Reset requests by member code, kept per member table so that a server
// reset (which builds a new table) forgets them too.
const resetsByTable = new WeakMap();
function resetsOf(db) {
  let resets = resetsByTable.get(db.members);
  if (!resets) {
    resets = new Map();
    resetsByTable.set(db.members, resets);
  }
  return resets;
}

// Laravel-style checks for required string fields; answers the errors map.
function stringFieldErrors(body, fields) {
  const errors = {};
  for (const [key, label] of fields) {
    const value = isPlainObject(body) ? body[key] : undefined;
    if (isBlank(value)) errors[key] = [`The ${label} field is required.`];
    else if (typeof value !== 'string') errors[key] = [`The ${label} field must be a string.`];
  }
  return errors;
}

const sameSecret = (a, b) => {
  const left = crypto.createHash('sha256').update(Buffer.from(a)).digest();
  const right = crypto.createHash('sha256').update(Buffer.from(b)).digest();
  return crypto.timingSafeEqual(left, right);
};

// The member as the app receives it: never the password, pictures as full URLs.
function publicMember(ctx, member) {
  const { password: _password, ...rest } = member;
  return { ...rest, profileImage: ctx.absoluteUrl(member.profileImage) };
}

const routes = [
  {
    method: 'POST',
    path: 'login',
    auth: 'public',
    handler(ctx) {
      const errors = stringFieldErrors(ctx.body, [
        ['code', 'code'],
        ['password', 'password'],
      ]);
      if (Object.keys(errors).length > 0) throw validationFailed(errors);

      const { code, password } = ctx.body;
      const member = ctx.db.members.get(code);
      // Same answer for an unknown code and a wrong password.
      if (!member || !sameSecret(password, member.password)) {
        return json(200, { status: false, message: 'Invalid Member ID or password' });
      }
      return json(200, {
        status: true,
        message: 'Login successful',
        member: publicMember(ctx, member),
        token: auth.issueToken(ctx.db, member.code),
        autoPool: (AUTO_POOLS.get(member.code) || []).map((pool) => ({ ...pool })),
      });
    },
  },

  {
    method: 'PUT',
    path: 'forgot-password',
    auth: 'public',
    handler(ctx) {
      // Themes 2 and 3 also send the member's mobile number, which must match.
      const withPhone = isPlainObject(ctx.body) && 'phone' in ctx.body;
      const errors = stringFieldErrors(ctx.body, [
        ['code', 'code'],
        ...(withPhone ? [['phone', 'phone']] : []),
      ]);
      if (Object.keys(errors).length > 0) throw validationFailed(errors);

      const { code, phone } = ctx.body;
      const member = ctx.db.members.get(code);
      if (!member) {
        throw validationFailed({ code: ['The selected code is invalid.'] });
      }
      // A refusal carries its text under "message" and "error": each theme reads one of them.
      const refuse = (text) => json(200, { status: false, message: text, error: text });
      if (withPhone && phone !== member.mobile) {
        return refuse('The mobile number does not match this Member ID.');
      }
      const resets = resetsOf(ctx.db);
      const last = resets.get(code);
      const now = Date.now();
      if (last !== undefined && now - last < RESET_WINDOW_MS) {
        return refuse(
          'A password reset was already requested for this Member ID. Try again later.',
        );
      }
      resets.set(code, now);
      return json(200, {
        status: true,
        message: 'A new password has been sent to your registered e-mail address.',
      });
    },
  },
];

module.exports = { routes, AUTO_POOLS };
