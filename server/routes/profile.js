'use strict';

const { json, HttpError, notFound, validationFailed, isBlank } = require('../http');
const { BANK_PARTNERS } = require('./dashboard');
const { ownUpload, storedPicture } = require('./storage');

// The member's own account: the profile and its update, the password change
// and the company's banking partners, page by page.

// Profile details beyond the member record, by member code. Members not
// listed (and whoever registers while the server runs) have none yet.
const PROFILES = [
  [
    'PV100001',
    { address: '12 Orchard Lane, Springfield', pincode: '560001', gender: 2, dob: '14-05-1988' },
  ],
  // A date of birth stored in another form before the app wrote dd-mm-yyyy.
  ['PV100002', { address: '7 Harbour Road', pincode: 400001, gender: 1, dob: '1985-11-02' }],
];

// Kept per member table, so that a server reset (which builds a new table)
// starts them afresh too.
const profilesByTable = new WeakMap();
function profilesOf(db) {
  let profiles = profilesByTable.get(db.members);
  if (!profiles) {
    profiles = new Map(PROFILES.map(([code, p]) => [code, { ...p }]));
    profilesByTable.set(db.members, profiles);
  }
  return profiles;
}

const UPDATE_KEYS = ['name', 'email', 'mobile', 'address', 'pincode', 'gender', 'dob', 'profile'];
const UPDATE_TEXTS = ['name', 'email', 'mobile', 'address', 'pincode', 'dob'];
const PASSWORD_KEYS = ['old_password', 'password', 'password_confirmation'];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PER_PAGE = 10;
const MIN_PASSWORD = 6;

const badShape = (what) =>
  new HttpError(json(400, { message: `The request body is not a valid ${what} request.` }));

// The app sends exactly these keys, in this order.
function expectKeys(body, keys, what) {
  const sent =
    body !== null && typeof body === 'object' && !Array.isArray(body) ? Object.keys(body) : null;
  if (!sent || sent.length !== keys.length || sent.some((key, i) => key !== keys[i])) {
    throw badShape(what);
  }
}

// dd-mm-yyyy as the app writes it, or yyyy-mm-dd as older records hold it.
function readDay(text) {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text) || /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = m[1].length === 4 ? [m[1], m[2], m[3]] : [m[3], m[2], m[1]];
  const day = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  if (day.getUTCDate() !== Number(d) || day.getUTCMonth() !== Number(mo) - 1) return null;
  return day;
}

function updateErrors(ctx, body) {
  const { member, db } = ctx;
  const errors = {};
  if (body.name !== member.name) errors.name = ['The name cannot be changed.'];
  if (isBlank(body.mobile)) errors.mobile = ['The mobile field is required.'];
  else if (body.mobile !== member.mobile) errors.mobile = ['The mobile cannot be changed.'];
  if (isBlank(body.email)) errors.email = ['The email field is required.'];
  else if (!EMAIL.test(body.email)) errors.email = ['The email must be a valid email address.'];
  else if (
    [...db.members.values()].some(
      (m) => m.code !== member.code && String(m.email).toLowerCase() === body.email.toLowerCase(),
    )
  ) {
    errors.email = ['The email has already been taken.'];
  }
  if (body.pincode !== '' && !/^\d{6}$/.test(body.pincode)) {
    errors.pincode = ['The pincode must be 6 digits.'];
  }
  if (body.gender !== null && body.gender !== 1 && body.gender !== 2) {
    errors.gender = ['The selected gender is invalid.'];
  }
  if (body.dob !== '') {
    const day = readDay(body.dob);
    if (!day || day.getUTCFullYear() < 1900 || day.getTime() > Date.now()) {
      errors.dob = ['The dob is not a valid date.'];
    }
  }
  if (body.profile !== null && !ownUpload(ctx, body.profile)) {
    errors.profile = ['The profile photo was not uploaded.'];
  }
  return errors;
}

// Laravel-like messages of a password change.
function passwordErrors(body) {
  const errors = {};
  const labels = {
    old_password: 'old password',
    password: 'password',
    password_confirmation: 'password confirmation',
  };
  for (const key of PASSWORD_KEYS) {
    if (isBlank(body[key])) errors[key] = [`The ${labels[key]} field is required.`];
  }
  if (!errors.password) {
    if (body.password.length < MIN_PASSWORD) {
      errors.password = [`The password must be at least ${MIN_PASSWORD} characters.`];
    } else if (!errors.password_confirmation && body.password !== body.password_confirmation) {
      errors.password = ['The password confirmation does not match.'];
    } else if (body.password === body.old_password) {
      errors.password = ['The new password must be different from the old password.'];
    }
  }
  return errors;
}

// The banking partners: the dashboard's two accounts first, then more of the
// company's accounts, enough for three pages.
const MORE_BANKS = [
  ['Harbourline Bank', 'Quay Road'],
  ['Copperfield Cooperative Bank', 'Mill Street'],
  ['Lakeside Federal', 'North Shore'],
  ['Granite Trust Bank', 'Old Town'],
  ['Silverleaf Bank', 'Station Road'],
  ['Eastgate Savings', 'Eastgate'],
  ['Riverbend Bank', 'Bridge Street'],
];

function bankingPartners() {
  const rows = BANK_PARTNERS.map((b) => ({
    id: b.id,
    bankName: b.name,
    branchName: b.branch_name,
    acType: b.ac_type,
    accountHolderName: b.account_holder_name,
    accountNumber: b.ac_number,
    ifsc: b.ifsc,
  }));
  for (let i = rows.length; i < 23; i++) {
    const [bank, branch] = MORE_BANKS[i % MORE_BANKS.length];
    rows.push({
      id: i + 1,
      bankName: bank,
      branchName: `${branch} ${Math.floor(i / MORE_BANKS.length) + 1}`,
      acType: i % 3 === 0 ? 2 : 1,
      accountHolderName: 'Plumvale Wellness Ltd',
      accountNumber: String(50010000000 + i * 7919),
      ifsc: `${bank.slice(0, 4).toUpperCase()}0${String(1000 + i).padStart(6, '0')}`,
    });
  }
  return rows.map((r) => ({
    ...r,
    acType: { id: r.acType, name: r.acType === 1 ? 'Saving' : 'Current' },
  }));
}
const PARTNERS = bankingPartners();

const routes = [
  {
    method: 'GET',
    path: 'profile',
    handler(ctx) {
      const { member } = ctx;
      const extra = profilesOf(ctx.db).get(member.code) || {};
      const answer = { name: member.name, mobile: member.mobile, email: member.email };
      // Values a member has not given yet are left out, as the real back end does.
      for (const key of ['address', 'pincode', 'gender', 'dob']) {
        if (extra[key] !== undefined && extra[key] !== null) answer[key] = extra[key];
      }
      if (member.profileImage) answer.profileImage = ctx.absoluteUrl(member.profileImage);
      return json(200, answer);
    },
  },

  {
    method: 'POST',
    path: 'profile/update',
    handler(ctx) {
      const { body } = ctx;
      expectKeys(body, UPDATE_KEYS, 'profile update');
      if (UPDATE_TEXTS.some((key) => typeof body[key] !== 'string'))
        throw badShape('profile update');
      const errors = updateErrors(ctx, body);
      if (Object.keys(errors).length > 0) throw validationFailed(errors);

      const { member } = ctx;
      member.email = body.email;
      if (body.profile !== null) member.profileImage = `/stored/${body.profile}`;
      profilesOf(ctx.db).set(member.code, {
        address: body.address === '' ? null : body.address,
        pincode: body.pincode === '' ? null : body.pincode,
        gender: body.gender,
        dob: body.dob === '' ? null : body.dob,
      });
      return json(200, { status: true, message: 'Profile updated successfully.' });
    },
  },

  {
    method: 'POST',
    path: 'profile/change-password',
    handler(ctx) {
      const { body, member } = ctx;
      expectKeys(body, PASSWORD_KEYS, 'password change');
      if (PASSWORD_KEYS.some((key) => typeof body[key] !== 'string'))
        throw badShape('password change');
      const errors = passwordErrors(body);
      if (Object.keys(errors).length > 0) throw validationFailed(errors);
      if (body.old_password !== member.password) {
        return json(200, { status: false, message: 'The old password is incorrect.' });
      }
      member.password = body.password;
      return json(200, { status: true, message: 'Password changed successfully.' });
    },
  },

  {
    method: 'GET',
    path: 'banking/details',
    handler(ctx) {
      const { page } = ctx.query;
      if (typeof page !== 'string' || !/^[1-9]\d*$/.test(page)) {
        throw validationFailed({ page: ['The page must be a positive integer.'] });
      }
      const n = Number(page);
      const data = PARTNERS.slice((n - 1) * PER_PAGE, n * PER_PAGE).map((r) => structuredClone(r));
      return json(200, {
        list: {
          current_page: n,
          data,
          per_page: PER_PAGE,
          total: PARTNERS.length,
          last_page: Math.ceil(PARTNERS.length / PER_PAGE),
        },
      });
    },
  },

  // Uploaded photos as the object store serves them.
  {
    method: 'GET',
    path: '/stored/:key',
    handler(ctx) {
      const answer = storedPicture(ctx, ctx.params.key, 'public, max-age=3600');
      if (!answer) throw notFound();
      return answer;
    },
  },
];

module.exports = { routes, PARTNERS };
