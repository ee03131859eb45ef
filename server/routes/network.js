'use strict';

const { json, raw, notFound } = require('../http');

// The member's trees: the sponsor tree one level at a time, and the auto-pool
// trees, each a matrix of places in which an empty place shows as "FREE".

// Ring colours by member status, as the app's legends name them.
const STATUS_COLOURS = {
  FREE: '#f50114',
  'INCOMPLETE KYC': '#facc00',
  ACTIVE: '#38ba4b',
  BLOCK: '#323a46',
};

// Status and package of the seeded members; anyone else (a member registered
// while the server runs) has no package yet and has not completed KYC.
const STANDING = new Map([
  ['PV100001', { status: 'ACTIVE', package: { name: 'Leader Pack', amount: '500.00' } }],
  ['PV100002', { status: 'INCOMPLETE KYC', package: { name: 'Builder Pack', amount: '250.00' } }],
  ['PV100003', { status: 'ACTIVE', package: null }],
  ['PV100004', { status: 'ACTIVE', package: { name: 'Builder Pack', amount: '250.00' } }],
  ['PV100005', { status: 'BLOCK', package: { name: 'Starter Pack', amount: '100.00' } }],
  ['PV100006', { status: 'INCOMPLETE KYC', package: { name: 'Starter Pack', amount: '100.00' } }],
]);
const NEW_STANDING = { status: 'INCOMPLETE KYC', package: null };

// Places below each place of a pool, in order; null is a free place. A member
// takes part in a pool exactly when the pool has a place for them.
const POOL_TREES = new Map([
  [
    1,
    new Map([
      ['PV100001', ['PV100002', 'PV100004', null]],
      ['PV100002', ['PV100006', null, null]],
      ['PV100004', []],
      ['PV100006', []],
    ]),
  ],
  [
    2,
    new Map([
      ['PV100001', ['PV100006', null]],
      ['PV100006', []],
    ]),
  ],
  [3, new Map([['PV100001', []]])],
]);

// The picture of a member who has no photo of their own.
const MEMBER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
<rect width="64" height="64" fill="#dfe6f3"/>
<circle cx="32" cy="24" r="12" fill="#7d8fb3"/>
<path d="M10 60c2-13 11-20 22-20s20 7 22 20z" fill="#7d8fb3"/>
</svg>
`;
const PICTURES = new Map([['member.svg', MEMBER_SVG]]);

// The path as the app sent it: the router has already dropped trailing slashes.
const sentPath = (ctx) => new URL(ctx.req.url, 'http://localhost').pathname;

const refusal = () =>
  json(200, { status: false, message: 'You are not eligible to view this tree.' });

function standingOf(code) {
  return STANDING.get(code) || NEW_STANDING;
}

function directsOf(members, code) {
  return [...members.values()].filter((m) => m.sponsorCode === code);
}

// Everyone below `code` in the sponsor tree, at any depth.
function downlineOf(members, code) {
  const found = [];
  const queue = [code];
  const seen = new Set(queue);
  while (queue.length > 0) {
    for (const child of directsOf(members, queue.shift())) {
      if (seen.has(child.code)) continue;
      seen.add(child.code);
      found.push(child.code);
      queue.push(child.code);
    }
  }
  return found;
}

function picture(ctx, member) {
  return member.profileImage
    ? { image: ctx.absoluteUrl(member.profileImage), isSvg: false }
    : { image: `${ctx.origin}/pictures/member.svg`, isSvg: true };
}

function genealogyNode(ctx, member) {
  const { members } = ctx.db;
  const standing = standingOf(member.code);
  const sponsor = member.sponsorCode ? members.get(member.sponsorCode) : null;
  return {
    code: member.code,
    name: member.name,
    ...picture(ctx, member),
    imageBackground: STATUS_COLOURS[standing.status],
    ...(standing.package ? { package: { amount: standing.package.amount } } : {}),
    joining_date: member.joinedAt ?? '',
    sponsored_count: directsOf(members, member.code).length,
    groupCount: downlineOf(members, member.code).length,
    sponsorName: sponsor ? sponsor.name : '',
    sponsorCode: sponsor ? sponsor.code : '',
  };
}

function showGenealogy(ctx, code) {
  const { members } = ctx.db;
  const own = ctx.member.code;
  const root = code === '' ? own : code;
  if (root !== own && !downlineOf(members, own).includes(root)) return refusal();
  const member = members.get(root);
  return json(200, {
    status: true,
    tree: {
      ...genealogyNode(ctx, member),
      children: directsOf(members, root).map((child) => genealogyNode(ctx, child)),
    },
  });
}

const FREE_PLACE = {
  code: '',
  name: 'FREE',
  isSvg: true,
  imageBackground: STATUS_COLOURS.FREE,
  joining_date: '',
};

function poolNode(ctx, code) {
  if (code === null) return { ...FREE_PLACE, image: `${ctx.origin}/pictures/member.svg` };
  const member = ctx.db.members.get(code);
  const standing = standingOf(code);
  return {
    code,
    name: member.name,
    ...picture(ctx, member),
    imageBackground: STATUS_COLOURS[standing.status],
    ...(standing.package ? { package: { ...standing.package } } : {}),
    joining_date: member.joinedAt ?? '',
  };
}

// The places at and below `code` in one pool.
function placesBelow(tree, code) {
  const found = [code];
  for (let i = 0; i < found.length; i += 1) {
    for (const child of tree.get(found[i]) || []) if (child !== null) found.push(child);
  }
  return found;
}

function showPool(ctx, idText, code) {
  if (!/^\d+$/.test(idText)) throw notFound();
  const tree = POOL_TREES.get(Number(idText));
  const own = ctx.member.code;
  if (!tree || !tree.has(own)) return refusal();
  const root = code === '' ? own : code;
  if (!placesBelow(tree, own).includes(root)) return refusal();
  return json(200, {
    status: true,
    tree: {
      ...poolNode(ctx, root),
      child_data: (tree.get(root) || []).map((child) => poolNode(ctx, child)),
    },
  });
}

const routes = [
  {
    method: 'GET',
    path: 'genealogy/show',
    handler(ctx) {
      // The own tree is asked for with nothing after the last slash.
      if (!sentPath(ctx).endsWith('/genealogy/show/')) throw notFound();
      return showGenealogy(ctx, '');
    },
  },
  {
    method: 'GET',
    path: 'genealogy/show/:code',
    handler(ctx) {
      if (sentPath(ctx).endsWith('/')) throw notFound();
      return showGenealogy(ctx, ctx.params.code);
    },
  },
  {
    method: 'GET',
    path: 'auto-pool-genealogy/show/:id',
    handler(ctx) {
      if (!sentPath(ctx).endsWith(`/${ctx.params.id}/`)) throw notFound();
      return showPool(ctx, ctx.params.id, '');
    },
  },
  {
    method: 'GET',
    path: 'auto-pool-genealogy/show/:id/:code',
    handler(ctx) {
      if (sentPath(ctx).endsWith('/')) throw notFound();
      return showPool(ctx, ctx.params.id, ctx.params.code);
    },
  },
  {
    method: 'GET',
    path: '/pictures/:name',
    handler(ctx) {
      const svg = PICTURES.get(ctx.params.name);
      if (!svg) throw notFound();
      return raw(200, svg, 'image/svg+xml', { 'Cache-Control': 'public, max-age=3600' });
    },
  },
];

module.exports = { routes, POOL_TREES, STATUS_COLOURS };
