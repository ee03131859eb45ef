'use strict';

const {
  json,
  raw,
  HttpError,
  notFound,
  unauthenticated,
  validationFailed,
  isPlainObject,
  isBlank,
} = require('../http');
const { createPinsSeed, PAYMENT_MODES, UN_USED, PENDING } = require('../pins_seed');
const { createRegistrationSeed } = require('../registration_seed');
const { BANK_PARTNERS } = require('./dashboard');
const { ownUpload, storedPicture } = require('./storage');

// The member's activation pins and their transfer, pin requests paid from the
// wallet or by a bank deposit with a receipt picture, upgrade-activation
// requests and the top-up list.

const PER_PAGE = 10;

// State kept per member table, so that a server reset starts it afresh too.
const statesByTable = new WeakMap();
function stateOf(db) {
  let state = statesByTable.get(db.members);
  if (!state) {
    state = { ...createPinsSeed(), packages: createRegistrationSeed().packages };
    statesByTable.set(db.members, state);
  }
  return state;
}

const listOf = (map, code) => {
  if (!map.has(code)) map.set(code, []);
  return map.get(code);
};

const badShape = (what) =>
  new HttpError(json(400, { message: `The request body is not a valid ${what} request.` }));

// The app asks for exactly one query key, "page", a whole number from 1.
function pageOf(query) {
  const keys = Object.keys(query);
  const page = query.page;
  if (keys.length !== 1 || typeof page !== 'string' || !/^[1-9]\d*$/.test(page)) {
    throw validationFailed({ page: ['The page must be a whole number from 1.'] });
  }
  return Number(page);
}

// {"list": {"data": [rows of that page], "total": all rows}}.
function paged(rows, query, shape = (row) => row) {
  const page = pageOf(query);
  const data = rows.slice((page - 1) * PER_PAGE, page * PER_PAGE).map(shape);
  return json(200, { list: { data, total: rows.length } });
}

// The body holds exactly these keys in this order, then any of `optional` in theirs.
function expectKeys(body, keys, optional, what) {
  if (!isPlainObject(body)) throw badShape(what);
  const sent = Object.keys(body);
  const head = sent.slice(0, keys.length);
  const tail = sent.slice(keys.length);
  const tailOrdered = tail.every(
    (key, i) => optional.indexOf(key) > optional.indexOf(tail[i - 1] ?? ''),
  );
  if (head.length !== keys.length || head.some((key, i) => key !== keys[i]) || !tailOrdered) {
    throw badShape(what);
  }
}

const isTextOrNull = (value) => value === null || typeof value === 'string';

const findMember = (db, code) => {
  const key = code.trim().toUpperCase();
  return [...db.members.values()].find((m) => m.code.toUpperCase() === key);
};

const nowText = () => new Date().toISOString().slice(0, 16).replace('T', ' ');
const receiptUrl = (key) => `/receipts/${key}`;

const DATE = /^\d{4}-\d{2}-\d{2}$/;

// A receipt is the key of a picture this member stored through the signed upload.
const isStoredPicture = (ctx, key) => ownUpload(ctx, key) !== null;

// The deposit section both request forms send.
function depositErrors(ctx, body, pictureKey, { pictureRequired }) {
  const errors = {};
  const required = {
    payment_mode: 'The payment mode field is required.',
    reference_no: 'The reference no field is required.',
    bank_name: 'The bank name field is required.',
    date: 'The date field is required.',
    time: 'The time field is required.',
  };
  for (const [key, message] of Object.entries(required)) {
    if (!isTextOrNull(body[key])) throw badShape('deposit');
    if (isBlank(body[key])) errors[key] = [message];
  }
  if (!errors.payment_mode && !PAYMENT_MODES.some((m) => String(m.id) === body.payment_mode)) {
    errors.payment_mode = ['The selected payment mode is invalid.'];
  }
  if (!errors.bank_name && !BANK_PARTNERS.some((b) => String(b.id) === body.bank_name)) {
    errors.bank_name = ['The selected bank name is invalid.'];
  }
  if (!errors.date && !DATE.test(body.date)) {
    errors.date = ['The date does not match the format Y-m-d.'];
  }
  Object.assign(errors, pictureErrors(ctx, body, pictureKey, { pictureRequired }));
  return errors;
}

function pictureErrors(ctx, body, pictureKey, { pictureRequired }) {
  if (!(pictureKey in body)) {
    return pictureRequired ? { [pictureKey]: [`The ${pictureKey} field is required.`] } : {};
  }
  return isStoredPicture(ctx, body[pictureKey])
    ? {}
    : { [pictureKey]: [`The ${pictureKey} must be a picture uploaded by you.`] };
}

// What a list row shows of an accepted deposit.
function depositFields(body) {
  const bank = BANK_PARTNERS.find((b) => String(b.id) === body.bank_name);
  const mode = PAYMENT_MODES.find((m) => String(m.id) === body.payment_mode);
  return {
    bank: bank.name,
    referenceNo: body.reference_no,
    paymentMode: { ...mode },
    depositDate: body.date,
  };
}

// Seeded receipts are stored as server paths; answers carry full addresses.
const withReceipt = (ctx) => (row) => ({ ...row, receipt: ctx.absoluteUrl(row.receipt) });

// Stands in for the receipt pictures of the seeded requests.
function receiptPicture(name) {
  const safe = name.replace(/[^\w.-]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="250" height="350" viewBox="0 0 250 350">
<rect width="250" height="350" fill="#fdfbf3"/>
<rect x="12" y="12" width="226" height="326" fill="none" stroke="#0047ba" stroke-width="2"/>
<text x="125" y="52" font-family="sans-serif" font-size="18" text-anchor="middle" fill="#0047ba">Deposit receipt</text>
<g stroke="#c9c9c9" stroke-width="2">
<line x1="32" y1="90" x2="218" y2="90"/><line x1="32" y1="120" x2="218" y2="120"/>
<line x1="32" y1="150" x2="218" y2="150"/><line x1="32" y1="180" x2="180" y2="180"/>
</g>
<text x="125" y="300" font-family="monospace" font-size="10" text-anchor="middle" fill="#747474">${safe}</text>
</svg>`;
}

// The member's requests of one kind, newest first, with full receipt addresses.
const requestList = (path, kind) => ({
  method: 'GET',
  path,
  handler(ctx) {
    const rows = listOf(stateOf(ctx.db)[kind], ctx.member.code);
    return paged(rows, ctx.query, withReceipt(ctx));
  },
});

const routes = [
  {
    method: 'GET',
    path: 'pin',
    handler(ctx) {
      return paged(listOf(stateOf(ctx.db).pins, ctx.member.code), ctx.query, (pin) => ({
        ...pin,
      }));
    },
  },

  {
    method: 'POST',
    path: 'pin/pin-transfer',
    handler(ctx) {
      const { body, db, member } = ctx;
      expectKeys(body, ['code', 'pins'], [], 'pin-transfer');
      const { code, pins } = body;
      if (
        typeof code !== 'string' ||
        !Array.isArray(pins) ||
        pins.some((p) => typeof p !== 'string')
      ) {
        throw badShape('pin-transfer');
      }
      if (isBlank(code)) throw validationFailed({ code: ['The member id field is required.'] });
      const receiver = findMember(db, code);
      if (!receiver) throw validationFailed({ code: ['The selected member id is invalid.'] });
      if (receiver.code === member.code) {
        return json(200, { status: false, error: 'You cannot transfer pins to yourself.' });
      }
      if (pins.length === 0 || new Set(pins).size !== pins.length) {
        return json(200, { status: false, error: 'Choose each pin to transfer once.' });
      }
      const state = stateOf(db);
      const own = listOf(state.pins, member.code);
      const moving = pins.map((p) => own.find((row) => row.pin === p));
      const blocked = pins.find((p, i) => !moving[i] || moving[i].status.id !== UN_USED.id);
      if (blocked !== undefined) {
        return json(200, { status: false, error: `Pin ${blocked} cannot be transferred.` });
      }
      state.pins.set(
        member.code,
        own.filter((row) => !moving.includes(row)),
      );
      listOf(state.pins, receiver.code).unshift(...moving);
      const count = moving.length === 1 ? '1 pin' : `${moving.length} pins`;
      return json(200, {
        status: true,
        message: `${count} transferred to ${receiver.name} (${receiver.code}).`,
      });
    },
  },

  {
    method: 'GET',
    path: 'pin-requests/create',
    handler(ctx) {
      if (Object.keys(ctx.query).length > 0) throw badShape('pin-requests/create');
      return json(200, {
        packages: stateOf(ctx.db).packages.map((p) => ({ ...p })),
        paymentMode: PAYMENT_MODES.map((m) => ({ ...m })),
        bankDetails: BANK_PARTNERS.map(({ id, name }) => ({ id, name })),
      });
    },
  },

  {
    method: 'GET',
    path: 'profile/get-login-member',
    handler(ctx) {
      // The token travels in the query as well and must be this session's.
      if (ctx.query.token !== ctx.token) throw unauthenticated();
      const { member } = ctx;
      return json(200, {
        member: {
          name: member.name,
          code: member.code,
          email: member.email,
          mobile: member.mobile,
          wallet_balance: stateOf(ctx.db).walletBalances.get(member.code) ?? '0.00',
        },
      });
    },
  },

  requestList('pin-requests', 'pinRequests'),

  {
    method: 'POST',
    path: 'pin-requests',
    handler(ctx) {
      const { body, member } = ctx;
      if (!isPlainObject(body)) throw badShape('pin-requests');
      const byWallet = body.use_wallet_amount === 1;
      if (!byWallet && body.use_wallet_amount !== 0) throw badShape('pin-requests');
      const deposit = ['payment_mode', 'reference_no', 'bank_name', 'date', 'time'];
      const keys = ['package_id', 'no_pins', 'use_wallet_amount', ...(byWallet ? [] : deposit)];
      expectKeys(body, keys, ['image'], 'pin-requests');
      if (!isTextOrNull(body.package_id) || typeof body.no_pins !== 'string') {
        throw badShape('pin-requests');
      }

      const state = stateOf(ctx.db);
      const errors = {};
      const pack = state.packages.find((p) => String(p.id) === body.package_id);
      if (isBlank(body.package_id)) errors.package_id = ['The package id field is required.'];
      else if (!pack) errors.package_id = ['The selected package id is invalid.'];
      if (isBlank(body.no_pins)) errors.no_pins = ['The no pins field is required.'];
      else if (!/^\d+$/.test(body.no_pins.trim()) || Number(body.no_pins) < 1) {
        errors.no_pins = ['The no pins must be a whole number of at least 1.'];
      }
      Object.assign(
        errors,
        byWallet
          ? pictureErrors(ctx, body, 'image', { pictureRequired: false })
          : depositErrors(ctx, body, 'image', { pictureRequired: true }),
      );
      if (Object.keys(errors).length > 0) throw validationFailed(errors);

      const noPins = Number(body.no_pins);
      if (byWallet) {
        const balance = Number((state.walletBalances.get(member.code) ?? '0').replace(/,/g, ''));
        if (Number(pack.amount) * noPins > balance) {
          return json(200, {
            status: false,
            error: 'Your wallet balance is not enough for these pins.',
          });
        }
      }
      const row = {
        package: pack.name,
        createdAt: nowText(),
        noPins,
        status: { ...PENDING },
        ...(byWallet
          ? {
              bank: null,
              referenceNo: null,
              paymentMode: 'null',
              depositDate: null,
              receipt: 'image' in body ? receiptUrl(body.image) : '',
            }
          : { ...depositFields(body), receipt: receiptUrl(body.image) }),
        useWalletBalance: byWallet ? 'Yes' : 'No',
      };
      listOf(state.pinRequests, member.code).unshift(row);
      return json(200, { status: true, message: 'Your pin request has been submitted.' });
    },
  },

  requestList('upgrade-active-requests', 'upgradeRequests'),

  {
    method: 'POST',
    path: 'upgrade-active-requests',
    handler(ctx) {
      const { body, member } = ctx;
      const keys = ['amount', 'payment_mode', 'reference_no', 'bank_name', 'date', 'time'];
      expectKeys(body, keys, ['receipt'], 'upgrade-active-requests');
      if (body.amount !== 10) throw badShape('upgrade-active-requests');
      const errors = depositErrors(ctx, body, 'receipt', { pictureRequired: true });
      if (Object.keys(errors).length > 0) throw validationFailed(errors);

      const rows = listOf(stateOf(ctx.db).upgradeRequests, member.code);
      if (rows.some((r) => r.status.id === PENDING.id)) {
        return json(200, {
          status: false,
          message: 'An upgrade request of yours is still waiting for approval.',
        });
      }
      const deposit = depositFields(body);
      rows.unshift({
        createdAt: nowText(),
        status: { ...PENDING },
        bank: deposit.bank,
        referenceNo: deposit.referenceNo,
        amount: body.amount,
        receipt: receiptUrl(body.receipt),
        paymentMode: deposit.paymentMode,
        depositDate: deposit.depositDate,
      });
      return json(200, { status: true, message: 'Your upgrade request has been submitted.' });
    },
  },

  {
    method: 'GET',
    path: 'top-ups',
    handler(ctx) {
      return paged(listOf(stateOf(ctx.db).topUps, ctx.member.code), ctx.query);
    },
  },

  // The receipt pictures the lists point at; no bearer token (image views send none).
  {
    method: 'GET',
    path: '/receipts/:name',
    handler(ctx) {
      const { name } = ctx.params;
      const stored = storedPicture(ctx, name, 'no-store');
      if (stored) return stored;
      if (!/^(deposit|upgrade)-\d{2}\.svg$/.test(name)) throw notFound();
      return raw(200, receiptPicture(name), 'image/svg+xml', { 'Cache-Control': 'no-store' });
    },
  },
];

module.exports = { routes, PER_PAGE };
