/** @jest-environment node */
'use strict';

const { describe, test, expect } = require('@jest/globals');
const { serveForTests, sendJson, request } = require('./test_kit');
const { AUTO_POOLS } = require('./routes/entry');
const { POOL_TREES } = require('./routes/network');

const kit = serveForTests();
const { srv, consoleSpies } = kit;

const get = (path, code = 'PV100001') =>
  sendJson(kit.base + path, 'GET', undefined, { token: srv.issueToken(code) });

const codes = (nodes) => nodes.map((n) => n.code);

describe('GET genealogy/show/', () => {
  test('the own tree: the root with its counts and sponsor, and its directs below', async () => {
    const { status, body } = await get('genealogy/show/');
    expect(status).toBe(200);
    expect(body.status).toBe(true);
    const { children, ...root } = body.tree;
    expect(root).toEqual({
      code: 'PV100001',
      name: 'Amara Lindqvist',
      image: `${srv.url}/static/avatar.png`,
      isSvg: false,
      imageBackground: '#38ba4b',
      package: { amount: '500.00' },
      joining_date: '2021-03-14',
      sponsored_count: 2,
      groupCount: 5,
      sponsorName: '',
      sponsorCode: '',
    });
    expect(codes(children)).toEqual(['PV100002', 'PV100003']);
    // Members without a photo get the SVG picture; without a package, no "package".
    const mei = children[1];
    expect(mei).toMatchObject({ isSvg: true, image: `${srv.url}/pictures/member.svg` });
    expect(mei).not.toHaveProperty('package');
    expect(mei).not.toHaveProperty('children');
    expect(mei).toMatchObject({ sponsorName: 'Amara Lindqvist', sponsorCode: 'PV100001' });
  });

  test.each([
    // asker, code, root's children
    ['PV100001', 'PV100002', ['PV100004', 'PV100005']],
    ['PV100001', 'PV100004', []],
    ['PV100002', 'PV100002', ['PV100004', 'PV100005']],
    ['PV100003', 'PV100006', []],
  ])('%s may walk down to %s', async (asker, code, below) => {
    const { body } = await get(`genealogy/show/${code}`, asker);
    expect(body.tree.code).toBe(code);
    expect(codes(body.tree.children)).toEqual(below);
  });

  test.each([
    ['an upline member', 'PV100002', 'PV100001'],
    ['a member of another leg', 'PV100002', 'PV100006'],
    ['an unknown code', 'PV100001', 'NOPE'],
  ])('%s is refused with "status" false', async (_, asker, code) => {
    const { status, body } = await get(`genealogy/show/${encodeURIComponent(code)}`, asker);
    expect(status).toBe(200);
    expect(body).toEqual({ status: false, message: expect.any(String) });
  });

  test('a code is one encoded path segment; the own tree needs the trailing slash', async () => {
    expect((await get('genealogy/show/PV%2F1')).body.status).toBe(false);
    expect((await get('genealogy/show')).status).toBe(404);
    expect((await get('genealogy/show/PV100002/')).status).toBe(404);
    expect((await sendJson(`${kit.base}genealogy/show/`, 'GET')).status).toBe(401);
  });
});

describe('GET auto-pool-genealogy/show/{id}/', () => {
  test('the own place in a pool: the root, its places below and the free ones', async () => {
    const { body } = await get('auto-pool-genealogy/show/1/');
    expect(body.status).toBe(true);
    const { child_data: below, ...root } = body.tree;
    expect(root).toMatchObject({
      code: 'PV100001',
      name: 'Amara Lindqvist',
      package: { name: 'Leader Pack', amount: '500.00' },
      joining_date: '2021-03-14',
    });
    expect(root).not.toHaveProperty('children');
    expect(codes(below)).toEqual(['PV100002', 'PV100004', '']);
    expect(below[2]).toMatchObject({ name: 'FREE', imageBackground: '#f50114', isSvg: true });
    expect(below[2]).not.toHaveProperty('package');
  });

  test.each([
    ['1/PV100002', true, ['PV100006', '', '']],
    ['2/', true, ['PV100006', '']],
    ['3/', true, []],
    ['2/PV100002', false, undefined],
    ['9/', false, undefined],
  ])('%s answers status %s', async (tail, ok, below) => {
    const { body } = await get(`auto-pool-genealogy/show/${tail}`);
    expect(body.status).toBe(ok);
    if (ok) expect(codes(body.tree.child_data)).toEqual(below);
  });

  test('a member outside the pool, or above the own place, is refused', async () => {
    expect((await get('auto-pool-genealogy/show/1/', 'PV100003')).body.status).toBe(false);
    expect((await get('auto-pool-genealogy/show/1/PV100001', 'PV100002')).body.status).toBe(false);
    expect((await get('auto-pool-genealogy/show/1')).status).toBe(404);
    expect((await get('auto-pool-genealogy/show/x/')).status).toBe(404);
  });

  test('every member signs in with exactly the pools that have a place for them', () => {
    for (const code of srv.db.members.keys()) {
      const inTrees = [...POOL_TREES].filter(([, tree]) => tree.has(code)).map(([id]) => id);
      expect([code, (AUTO_POOLS.get(code) || []).map((p) => p.id)]).toEqual([code, inTrees]);
    }
  });
});

test('the member picture is served as SVG without a token, and nothing is logged', async () => {
  const res = await request(`${srv.url}/pictures/member.svg`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/svg+xml');
  expect(await res.text()).toMatch(/^<svg/);
  expect((await request(`${srv.url}/pictures/other.svg`)).status).toBe(404);
  for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
});
