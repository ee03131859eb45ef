'use strict';

const crypto = require('node:crypto');
const { json, HttpError, validationFailed, isPlainObject, isBlank } = require('../http');
const { GATEWAY_KEY, SAMPLE_OTP, createRegistrationSeed } = require('../registration_seed');

// Registration of newcomers: the form's start-up data, the one-time code, the
// activation-pin look-up, the registration itself and, for a gateway
// registration, its completion after the payment.

// Registration state kept per member table, so that a server reset (which
// builds a new table) starts it afresh too.
const statesByTable = new WeakMap();
function stateOf(db) {
  let state = statesByTable.get(db.members);
  if (!state) {
    state = {
      ...createRegistrationSeed(),
      otps: new Map(), // e-mail (lower case) -> code sent
      pending: new Map(), // topUp -> gateway registration awaiting its payment
      transactions: new Map(), // payment id -> topUp it completed
      nextTopUp: 7001,
    };
    statesByTable.set(db.members, state);
  }
  return state;
}

const REGISTER_KEYS = {
  1: ['name', 'mobile', 'otp', 'email', 'code', 'pin', 'address', 'payBy'],
  2: ['name', 'mobile', 'otp', 'email', 'code', 'package_id', 'address', 'payBy'],
};

const LABELS = {
  name: 'name',
  mobile: 'mobile',
  otp: 'otp',
  email: 'email',
  code: 'sponsor tracking id',
  pin: 'pin',
  package_id: 'package',
  address: 'address',
  topUp: 'top up',
  transaction_id: 'transaction id',
};

const PAYMENT_ID = /^pay_[A-Za-z0-9]{14}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const badShape = (what) =>
  new HttpError(json(400, { message: `The request body is not a valid ${what} request.` }));

// The app sends exactly these keys, in this order, all texts unless listed.
function expectShape(body, keys, what, { nonText = [] } = {}) {
  if (!isPlainObject(body)) throw badShape(what);
  const sent = Object.keys(body);
  if (sent.length !== keys.length || sent.some((key, i) => key !== keys[i])) throw badShape(what);
  for (const key of keys) {
    if (!nonText.includes(key) && typeof body[key] !== 'string') throw badShape(what);
  }
}

function requiredErrors(body, keys) {
  const errors = {};
  for (const key of keys) {
    if (isBlank(body[key])) errors[key] = [`The ${LABELS[key]} field is required.`];
  }
  return errors;
}

const emailKey = (email) => email.trim().toLowerCase();

function emailTaken(db, email) {
  const key = emailKey(email);
  for (const member of db.members.values()) {
    if (member.email.toLowerCase() === key) return true;
  }
  return false;
}

function checkEmail(db, email, errors) {
  if (errors.email) return;
  if (!EMAIL.test(email.trim())) errors.email = ['The email must be a valid email address.'];
  else if (emailTaken(db, email)) errors.email = ['The email has already been taken.'];
}

const randomText = (length, alphabet) =>
  Array.from(crypto.randomBytes(length), (b) => alphabet[b % alphabet.length]).join('');

// A new member with a generated code and password; the caller answers with both.
function addMember(db, draft) {
  let highest = 100000;
  for (const code of db.members.keys()) {
    const n = Number(/^PV(\d+)$/.exec(code)?.[1]);
    if (n > highest) highest = n;
  }
  const member = {
    code: `PV${highest + 1}`,
    name: draft.name.trim(),
    email: draft.email.trim(),
    password: randomText(10, 'abcdefghjkmnpqrstuvwxyz23456789'),
    mobile: draft.mobile.trim(),
    profileImage: null,
    sponsorCode: draft.code.trim(),
    joinedAt: new Date().toISOString().slice(0, 10),
  };
  db.members.set(member.code, member);
  return member;
}

function registeredAnswer(member, message) {
  return { status: true, member_id: member.code, password: member.password, message };
}

const routes = [
  {
    method: 'POST',
    path: 'register-page',
    auth: 'public',
    handler(ctx) {
      if (ctx.body !== null) throw badShape('register-page');
      const { packages } = stateOf(ctx.db);
      return json(200, {
        key: GATEWAY_KEY,
        package: packages.map(({ id, name }) => ({ id, name })),
      });
    },
  },

  {
    method: 'POST',
    path: 'send-otp',
    auth: 'public',
    handler(ctx) {
      expectShape(ctx.body, ['name', 'email'], 'send-otp');
      const errors = requiredErrors(ctx.body, ['name', 'email']);
      checkEmail(ctx.db, ctx.body.email, errors);
      if (Object.keys(errors).length > 0) throw validationFailed(errors);
      stateOf(ctx.db).otps.set(emailKey(ctx.body.email), SAMPLE_OTP);
      return json(200, { status: true, message: 'An OTP has been sent to your email address.' });
    },
  },

  {
    method: 'GET',
    path: 'pin/:pin',
    auth: 'public',
    handler(ctx) {
      const { pins, packages } = stateOf(ctx.db);
      const pin = pins.get(ctx.params.pin);
      if (!pin || pin.used) {
        return json(404, { status: false, message: 'This activation pin is not valid.' });
      }
      const pack = packages.find((p) => p.id === pin.packageId);
      return json(200, { status: true, package: pack.name });
    },
  },

  {
    method: 'POST',
    path: 'register',
    auth: 'public',
    handler(ctx) {
      const { body, db } = ctx;
      const payBy = isPlainObject(body) ? body.payBy : undefined;
      if (payBy !== 1 && payBy !== 2) throw badShape('register');
      const keys = REGISTER_KEYS[payBy];
      expectShape(body, keys, 'register', { nonText: ['payBy'] });

      const state = stateOf(db);
      const errors = requiredErrors(body, keys.slice(0, -1));
      checkEmail(db, body.email, errors);
      if (!errors.otp && !errors.email && state.otps.get(emailKey(body.email)) !== body.otp) {
        errors.otp = ['The otp is invalid.'];
      }
      if (!errors.code && !db.members.has(body.code.trim())) {
        errors.code = ['The selected sponsor tracking id is invalid.'];
      }
      const pin = payBy === 1 ? state.pins.get(body.pin) : undefined;
      if (payBy === 1 && !errors.pin && !pin) errors.pin = ['The selected pin is invalid.'];
      const pack =
        payBy === 2 ? state.packages.find((p) => String(p.id) === body.package_id) : undefined;
      if (payBy === 2 && !errors.package_id && !pack) {
        errors.package_id = ['The selected package is invalid.'];
      }
      if (Object.keys(errors).length > 0) throw validationFailed(errors);

      if (payBy === 1) {
        if (pin.used) {
          return json(200, { status: false, error: 'This activation pin has already been used.' });
        }
        pin.used = true;
        const member = addMember(db, body);
        state.otps.delete(emailKey(body.email));
        return json(
          200,
          registeredAnswer(member, 'Your account is ready. Keep your password safe.'),
        );
      }

      const topUp = state.nextTopUp++;
      const orderId = `order_${randomText(14, 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789')}`;
      state.pending.set(topUp, {
        draft: { ...body },
        packageId: pack.id,
        orderId,
        completed: null,
      });
      return json(200, {
        status: true,
        data: {
          key: GATEWAY_KEY,
          amount: pack.amount,
          name: 'Plumvale',
          descripation: `${pack.name}: joining package`,
          mobile_no: body.mobile,
          email: body.email,
          color_code: '#0047BA',
          order_id: orderId,
          image: ctx.absoluteUrl('/static/avatar.png'),
          topUp,
        },
      });
    },
  },

  {
    method: 'POST',
    path: 'payment-process',
    auth: 'public',
    handler(ctx) {
      const { body, db } = ctx;
      expectShape(body, ['topUp', 'transaction_id'], 'payment-process', { nonText: ['topUp'] });
      const state = stateOf(db);
      const errors = requiredErrors(body, ['topUp', 'transaction_id']);
      // The map is keyed by the number handed out: a topUp of another type finds nothing.
      const pending = state.pending.get(body.topUp);
      if (!errors.topUp && !pending) errors.topUp = ['The selected top up is invalid.'];
      if (!errors.transaction_id && !PAYMENT_ID.test(body.transaction_id)) {
        errors.transaction_id = ['The transaction id format is invalid.'];
      }
      if (Object.keys(errors).length > 0) throw validationFailed(errors);

      // A repeated completion (the app lost the first answer) gets the same answer.
      if (pending.completed) {
        if (pending.completed.transactionId === body.transaction_id) {
          return json(200, pending.completed.answer);
        }
        return json(200, { status: false, message: 'This registration has already been paid.' });
      }
      if (state.transactions.has(body.transaction_id)) {
        return json(200, { status: false, message: 'This payment has already been used.' });
      }
      if (emailTaken(db, pending.draft.email)) {
        return json(200, { status: false, message: 'The email has already been taken.' });
      }

      // A live back end fetches the payment from the gateway here and checks that
      // it is captured, for this order and for the package's amount, before it
      // activates anyone. The sample has no gateway to ask and trusts the shape.
      const member = addMember(db, pending.draft);
      const answer = registeredAnswer(member, 'Payment received. Your account is ready.');
      pending.completed = { transactionId: body.transaction_id, answer };
      state.transactions.set(body.transaction_id, body.topUp);
      state.otps.delete(emailKey(pending.draft.email));
      return json(200, answer);
    },
  },
];

module.exports = { routes };
