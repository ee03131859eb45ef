'use strict';

const {
  json,
  raw,
  HttpError,
  notFound,
  validationFailed,
  isPlainObject,
  isBlank,
} = require('../http');
const { signedLink, signedMember } = require('../signed_links');
const { ownUpload, storedPicture } = require('./storage');

// The member's KYC record (identity numbers, bank account, document pictures),
// its submission, and a stand-in for the public bank-branch lookup by IFSC code
// that the app asks directly (it lies outside the api: no token).

const STATUS = {
  PENDING: { id: 1, name: 'Pending' },
  APPROVED: { id: 3, name: 'Approved' },
};

// Seeded records; members not listed have none yet. Pictures are stored keys.
const KYC_SEED = [
  {
    code: 'PV100001',
    panCard: 'ABCPL1234F',
    aadhaarCard: '412398765012',
    passportCard: 'K1234567',
    accountName: 'Amara Lindqvist',
    accountNumber: '40021187999',
    accountType: '1',
    bankName: 'Northbank Savings',
    bankBranch: 'Harbour Street',
    bankIfsc: 'NBSV0001204',
    panCardImage: 'pv100001-pan.svg',
    aadhaarCardImage: 'pv100001-aadhaar.svg',
    cancelChequeImage: 'pv100001-cheque.svg',
    passportCardImage: 'pv100001-passport.svg',
    status: STATUS.APPROVED,
  },
  {
    code: 'PV100002',
    panCard: 'DKOPO5678K',
    aadhaarCard: null,
    passportCard: null,
    accountName: 'Daniel Okoro',
    accountNumber: '918273640002',
    accountType: '2',
    bankName: 'Meridian Commercial Bank',
    bankBranch: 'Market Square',
    bankIfsc: 'MRDN0000318',
    panCardImage: 'pv100002-pan.svg',
    aadhaarCardImage: null,
    cancelChequeImage: null,
    passportCardImage: null,
    status: STATUS.PENDING,
  },
];

// Branches the lookup knows, by IFSC code (upper case).
const BRANCHES = new Map([
  ['NBSV0001204', { BANK: 'Northbank Savings', BRANCH: 'Harbour Street', CITY: 'Portsmouth' }],
  ['NBSV0002210', { BANK: 'Northbank Savings', BRANCH: 'Riverside', CITY: 'Portsmouth' }],
  ['MRDN0000318', { BANK: 'Meridian Commercial Bank', BRANCH: 'Market Square', CITY: 'Lowell' }],
  ['HLCB0A1B2C3', { BANK: 'Hillcrest Co-operative Bank', BRANCH: 'Old Mill Road', CITY: 'Avon' }],
]);

// Text fields, in the order the app sends them, with the words of their messages.
const FIELDS = [
  ['pan_card', 'pan card'],
  ['aadhaar_card', 'aadhaar card'],
  ['passport_card', 'passport card'],
  ['bank_name', 'bank name'],
  ['bank_branch', 'bank branch'],
  ['bank_ifsc', 'bank ifsc'],
  ['account_type', 'account type'],
  ['account_name', 'account name'],
  ['account_number', 'account number'],
];
const REQUIRED = [
  'bank_name',
  'bank_branch',
  'bank_ifsc',
  'account_type',
  'account_name',
  'account_number',
];

// Picture keys, in the order the app sends them: record entry, words, required.
const PICTURES = [
  ['pan_card_image', 'panCardImage', 'pan card image', true],
  ['aadhaar_card_image', 'aadhaarCardImage', 'aadhaar card image', true],
  ['cancel_cheque_image', 'cancelChequeImage', 'cancel cheque image', true],
  ['passport_card_image', 'passportCardImage', 'passport card image', false],
];

// Record entries for the body's text fields.
const ENTRIES = {
  pan_card: 'panCard',
  aadhaar_card: 'aadhaarCard',
  passport_card: 'passportCard',
  bank_name: 'bankName',
  bank_branch: 'bankBranch',
  bank_ifsc: 'bankIfsc',
  account_type: 'accountType',
  account_name: 'accountName',
  account_number: 'accountNumber',
};

const IFSC = /^[A-Za-z]{4}0[A-Za-z0-9]{6}$/;
const PAN = /^[A-Z]{5}\d{4}[A-Z]$/;
const AADHAAR = /^\d{12}$/;

// Records kept per member table, so that a server reset starts from the seed.
const recordsByTable = new WeakMap();
function recordsOf(db) {
  let records = recordsByTable.get(db.members);
  if (!records) {
    records = new Map(KYC_SEED.map(({ code, ...record }) => [code, structuredClone(record)]));
    recordsByTable.set(db.members, records);
  }
  return records;
}

const badShape = () =>
  new HttpError(json(400, { message: 'The request body is not a valid KYC request.' }));

// The nine fields always, as texts, then the pictures uploaded this time, in order.
function expectShape(body) {
  if (!isPlainObject(body)) throw badShape();
  const sent = Object.keys(body);
  const fields = FIELDS.map(([key]) => key);
  if (sent.length < fields.length || fields.some((key, i) => sent[i] !== key)) throw badShape();
  if (fields.some((key) => typeof body[key] !== 'string')) throw badShape();
  const pictures = PICTURES.map(([key]) => key).filter((key) => key in body);
  const rest = sent.slice(fields.length);
  if (rest.length !== pictures.length || rest.some((key, i) => key !== pictures[i]))
    throw badShape();
}

function validate(ctx, body, record) {
  const errors = {};
  for (const key of REQUIRED) {
    if (isBlank(body[key]))
      errors[key] = [`The ${FIELDS.find(([k]) => k === key)[1]} field is required.`];
  }
  if (!errors.account_type && !['1', '2'].includes(body.account_type)) {
    errors.account_type = ['The selected account type is invalid.'];
  }
  if (!errors.bank_ifsc && !IFSC.test(body.bank_ifsc)) {
    errors.bank_ifsc = ['The bank ifsc format is invalid.'];
  }
  if (!isBlank(body.pan_card) && !PAN.test(body.pan_card)) {
    errors.pan_card = ['The pan card format is invalid.'];
  }
  if (!isBlank(body.aadhaar_card) && !AADHAAR.test(body.aadhaar_card)) {
    errors.aadhaar_card = ['The aadhaar card must be 12 digits.'];
  }
  if (body.passport_card.length > 12) {
    errors.passport_card = ['The passport card must not be greater than 12 characters.'];
  }
  for (const [key, entry, words, required] of PICTURES) {
    if (key in body) {
      if (!ownUpload(ctx, body[key])) errors[key] = [`The ${words} is invalid.`];
    } else if (required && !(record && record[entry])) {
      errors[key] = [`The ${words} field is required.`];
    }
  }
  return errors;
}

// Pictures go out as signed, expiring addresses: they show identity papers.
const documentUrl = (ctx, key) =>
  key ? signedLink(ctx, 'kyc-document', key, `/documents/${encodeURIComponent(key)}`) : null;

function answerRecord(ctx, record) {
  if (!record) return null;
  const out = { ...record, status: { ...record.status } };
  for (const [, entry] of PICTURES) out[entry] = documentUrl(ctx, record[entry]);
  return out;
}

const escapeXml = (text) =>
  text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c],
  );

// A stand-in picture of a seeded document.
function documentSvg(title) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200" width="320" height="200">
<rect x="4" y="4" width="312" height="192" rx="14" fill="#f4f7fc" stroke="#0047ba" stroke-width="3"/>
<rect x="24" y="28" width="84" height="104" rx="8" fill="#c9d6ee"/>
<rect x="128" y="40" width="160" height="12" rx="6" fill="#9fb2d6"/>
<rect x="128" y="70" width="130" height="12" rx="6" fill="#9fb2d6"/>
<rect x="128" y="100" width="150" height="12" rx="6" fill="#9fb2d6"/>
<text x="24" y="172" font-family="sans-serif" font-size="20" fill="#2a2c59">${escapeXml(title)}</text>
</svg>
`;
}

// The title of one of the record's pictures, by its stored key; null if it has none such.
function documentTitle(record, name) {
  const found = record ? PICTURES.find(([, entry]) => record[entry] === name) : undefined;
  return found ? found[2].replace(/ image$/, '').toUpperCase() : null;
}

const routes = [
  {
    method: 'GET',
    path: 'profile/kyc',
    handler(ctx) {
      const record = recordsOf(ctx.db).get(ctx.member.code);
      return json(200, { kyc: answerRecord(ctx, record) });
    },
  },

  {
    method: 'POST',
    path: 'profile/kyc',
    handler(ctx) {
      const { body } = ctx;
      expectShape(body);
      const records = recordsOf(ctx.db);
      const record = records.get(ctx.member.code);
      if (record && record.status.id === STATUS.APPROVED.id) {
        return json(200, { status: false, error: 'Your KYC has already been approved.' });
      }
      const errors = validate(ctx, body, record);
      if (Object.keys(errors).length > 0) throw validationFailed(errors);

      const next = { ...(record || {}), status: STATUS.PENDING };
      for (const [key, entry] of Object.entries(ENTRIES))
        next[entry] = body[key] === '' ? null : body[key];
      for (const [key, entry] of PICTURES) {
        if (key in body) next[entry] = body[key];
        else next[entry] = next[entry] ?? null;
      }
      records.set(ctx.member.code, next);
      return json(200, {
        status: true,
        message: 'Your KYC details have been submitted for verification.',
      });
    },
  },

  {
    method: 'GET',
    path: '/documents/:name',
    handler(ctx) {
      const { name } = ctx.params;
      const code = signedMember(ctx, 'kyc-document', name);
      const title = documentTitle(recordsOf(ctx.db).get(code), name);
      if (!title) throw notFound();
      const uploaded = storedPicture(ctx, name, 'private, max-age=60');
      if (uploaded) return uploaded;
      return raw(200, documentSvg(title), 'image/svg+xml', {
        'Cache-Control': 'private, max-age=60',
      });
    },
  },

  // The bank-branch lookup: one code per request, as one path segment.
  {
    method: 'GET',
    path: '/ifsc/:code',
    handler(ctx) {
      const { code } = ctx.params;
      const branch = IFSC.test(code) ? BRANCHES.get(code.toUpperCase()) : undefined;
      if (!branch) return json(404, 'Not Found');
      return json(200, { ...branch, IFSC: code.toUpperCase() });
    },
  },
];

// The name of the member's KYC status; null without a record.
const kycStatusOf = (db, code) => recordsOf(db).get(code)?.status.name ?? null;

module.exports = { routes, BRANCHES, kycStatusOf };
