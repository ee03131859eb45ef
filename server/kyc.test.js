/** @jest-environment node */
'use strict';

const { describe, test, expect, jest } = require('@jest/globals');
const { serveForTests, sendJson, request, uploadPicture } = require('./test_kit');

const kit = serveForTests();
const { srv, consoleSpies } = kit;

const kyc = (token, method = 'GET', body) =>
  sendJson(`${kit.base}profile/kyc`, method, body, { token });

// The form as the app sends it: nine texts in this order, then pictures.
const FORM = {
  pan_card: 'ABCDE1234F',
  aadhaar_card: '123412341234',
  passport_card: 'P7654321',
  bank_name: 'Northbank Savings',
  bank_branch: 'Riverside',
  bank_ifsc: 'NBSV0002210',
  account_type: '1',
  account_name: 'Mei Tanaka',
  account_number: '4002119',
};

// Signs and sends one picture as the app's direct upload does; answers its stored key.
const upload = async (token, type = 'image/jpeg', ext = 'jpg') =>
  (await uploadPicture(kit.base, token, { type, ext })).key;

async function threePictures(token) {
  return {
    pan_card_image: await upload(token),
    aadhaar_card_image: await upload(token),
    cancel_cheque_image: await upload(token, 'image/png', 'png'),
  };
}

describe('GET profile/kyc', () => {
  test('a pending record with signed, expiring picture addresses', async () => {
    const { status, body } = await kyc(srv.issueToken('PV100002'));
    expect(status).toBe(200);
    expect(body.kyc).toMatchObject({
      panCard: 'DKOPO5678K',
      aadhaarCard: null,
      accountType: '2',
      bankIfsc: 'MRDN0000318',
      panCardImage: expect.stringMatching(
        new RegExp(
          `^${srv.url}/documents/pv100002-pan\\.svg\\?member=PV100002&expires=\\d+&signature=[0-9a-f]{64}$`,
        ),
      ),
      cancelChequeImage: null,
      status: { id: 1 },
    });
    // The signed address is the credential: no bearer token.
    const picture = await request(body.kyc.panCardImage);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  test.each([
    ['the bare address', (url) => url.split('?')[0], 404],
    ['no signature', (url) => url.replace(/&signature=[^&]+/, ''), 404],
    ['a changed signature', (url) => url.replace(/.$/, (c) => (c === '0' ? '1' : '0')), 403],
    ['another member', (url) => url.replace('member=PV100002', 'member=PV100001'), 403],
    ["another member's document", (url) => url.replace('pv100002-pan', 'pv100001-pan'), 403],
    ['a later expiry', (url) => url.replace(/expires=\d+/, (e) => `${e}0`), 403],
    ['an unknown document', (url) => url.replace('pv100002-pan', 'other'), 403],
  ])('a picture address with %s is refused', async (_, change, status) => {
    const { body } = await kyc(srv.issueToken('PV100002'));
    const res = await request(change(body.kyc.panCardImage));
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).not.toMatch(/^image\//);
  });

  test('a picture address expires after 15 minutes', async () => {
    const { body } = await kyc(srv.issueToken('PV100002'));
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 14 * 60 * 1000);
    expect((await request(body.kyc.panCardImage)).status).toBe(200);
    jest.spyOn(Date, 'now').mockReturnValue(now + 16 * 60 * 1000);
    expect((await request(body.kyc.panCardImage)).status).toBe(403);
    jest.restoreAllMocks();
  });

  test('the approved record has status id 3; a member without one gets "kyc" null', async () => {
    expect((await kyc(srv.issueToken('PV100001'))).body.kyc.status.id).toBe(3);
    expect((await kyc(srv.issueToken('PV100003'))).body).toEqual({ kyc: null });
    expect((await kyc('null')).status).toBe(401);
  });
});

describe('POST profile/kyc', () => {
  test('a complete form with three uploads is stored as pending and read back', async () => {
    const token = srv.issueToken('PV100003');
    const pictures = await threePictures(token);
    const { status, body } = await kyc(token, 'POST', { ...FORM, ...pictures });
    expect(status).toBe(200);
    expect(body).toEqual({ status: true, message: expect.any(String) });
    const stored = (await kyc(token)).body.kyc;
    expect(stored).toMatchObject({
      panCard: 'ABCDE1234F',
      bankBranch: 'Riverside',
      accountType: '1',
      cancelChequeImage: expect.stringContaining(
        `${srv.url}/documents/${pictures.cancel_cheque_image}?member=PV100003&`,
      ),
      passportCardImage: null,
      status: { id: 1, name: 'Pending' },
    });
    expect((await request(stored.cancelChequeImage)).status).toBe(200);
  });

  test('an uploaded picture is served back as uploaded, at its signed address', async () => {
    const token = srv.issueToken('PV100003');
    const pictures = await threePictures(token);
    const pan = await uploadPicture(kit.base, token, { type: 'image/webp', ext: 'webp' });
    const form = { ...FORM, ...pictures, pan_card_image: pan.key };
    expect((await kyc(token, 'POST', form)).body.status).toBe(true);
    const picture = await request((await kyc(token)).body.kyc.panCardImage);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/webp');
    expect(picture.bytes.equals(pan.bytes)).toBe(true);
  });

  test('the dashboard shows the status of the record a submission stored', async () => {
    const token = srv.issueToken('PV100003');
    const kycStatus = async () =>
      (await sendJson(`${kit.base}dashboard`, 'GET', undefined, { token })).body.member.kycStatus;
    expect(await kycStatus()).toBe('Not Submitted');
    const pictures = await threePictures(token);
    expect((await kyc(token, 'POST', { ...FORM, ...pictures })).body.status).toBe(true);
    expect(await kycStatus()).toBe('Pending');
  });

  test('stored pictures need not be sent again; empty identity numbers are allowed', async () => {
    const token = srv.issueToken('PV100002');
    const pictures = {
      aadhaar_card_image: await upload(token),
      cancel_cheque_image: await upload(token),
    };
    const form = { ...FORM, pan_card: '', aadhaar_card: '', passport_card: '' };
    expect((await kyc(token, 'POST', { ...form, ...pictures })).body.status).toBe(true);
    expect((await kyc(token)).body.kyc).toMatchObject({
      panCard: null,
      panCardImage: expect.any(String),
    });
  });

  test('an approved record is refused under "error"', async () => {
    const token = srv.issueToken('PV100001');
    const { status, body } = await kyc(token, 'POST', FORM);
    expect(status).toBe(200);
    expect(body).toEqual({ status: false, error: 'Your KYC has already been approved.' });
  });

  test.each([
    [
      'empty required texts',
      { bank_name: '', account_number: ' ' },
      ['bank_name', 'account_number'],
    ],
    ['an account type other than 1 or 2', { account_type: '3' }, ['account_type']],
    ['an IFSC code of the wrong shape', { bank_ifsc: 'NBSV1002210' }, ['bank_ifsc']],
    [
      'a malformed PAN and Aadhaar',
      { pan_card: 'abcde1234f', aadhaar_card: '12345' },
      ['pan_card', 'aadhaar_card'],
    ],
  ])('%s gets a 422 under those keys', async (_, change, keys) => {
    const token = srv.issueToken('PV100002');
    const pictures = {
      aadhaar_card_image: await upload(token),
      cancel_cheque_image: await upload(token),
    };
    const { status, body } = await kyc(token, 'POST', { ...FORM, ...change, ...pictures });
    expect(status).toBe(422);
    expect(Object.keys(body.errors).sort()).toEqual([...keys].sort());
  });

  test('missing pictures, false and another member’s upload are refused under the picture keys', async () => {
    const token = srv.issueToken('PV100003');
    const other = await upload(srv.issueToken('PV100002'));
    const { status, body } = await kyc(token, 'POST', {
      ...FORM,
      pan_card_image: false,
      aadhaar_card_image: other,
    });
    expect(status).toBe(422);
    expect(body.errors).toEqual({
      pan_card_image: ['The pan card image is invalid.'],
      aadhaar_card_image: ['The aadhaar card image is invalid.'],
      cancel_cheque_image: ['The cancel cheque image field is required.'],
    });
  });

  test.each([
    ['a missing text key', (f) => ({ ...f, passport_card: undefined })],
    ['the keys out of order', ({ pan_card, ...rest }) => ({ ...rest, pan_card })],
    ['a number for a text', (f) => ({ ...f, account_type: 1 })],
    ['pictures out of order', (f) => ({ ...f, cancel_cheque_image: 'a', pan_card_image: 'b' })],
    ['an unknown key', (f) => ({ ...f, photo: 'x' })],
  ])('%s is no KYC request (400)', async (_, change) => {
    const body = JSON.parse(JSON.stringify(change(FORM)));
    expect((await kyc(srv.issueToken('PV100003'), 'POST', body)).status).toBe(400);
  });
});

describe('bank-branch lookup', () => {
  test.each([
    ['NBSV0002210', 200, { BANK: 'Northbank Savings', BRANCH: 'Riverside' }],
    ['nbsv0002210', 200, { BANK: 'Northbank Savings', BRANCH: 'Riverside' }],
    ['HLCB0A1B2C3', 200, { BANK: 'Hillcrest Co-operative Bank', BRANCH: 'Old Mill Road' }],
    ['NBSV0009999', 404, 'Not Found'],
    ['NBSV000221', 404, 'Not Found'],
  ])('%s answers %i', async (code, status, body) => {
    const res = await request(`${srv.url}/ifsc/${code}`);
    expect(res.status).toBe(status);
    const answer = await res.json();
    if (typeof body === 'string') expect(answer).toBe(body);
    else expect(answer).toMatchObject({ ...body, IFSC: code.toUpperCase() });
  });

  test('needs no token and logs nothing', async () => {
    const res = await request(`${srv.url}/ifsc/MRDN0000318`, {
      headers: { Authorization: 'Bearer nonsense' },
    });
    expect(res.status).toBe(200);
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  });
});
