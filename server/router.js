'use strict';

// Route tables: each area file exports `routes`, a list of
//   { method, path, handler, auth?, body? }
// `path` is relative to /api/ ('members/:code'), or absolute ('/probe') for
// targets outside the api. `auth` is 'member' (default) or 'public' and only
// applies to api routes. `body: 'stream'` takes the body up to the upload
// limit instead of the api's, and hashes it (uploads).

const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD']);

const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function compile(route, area) {
  const method = String(route.method || '').toUpperCase();
  if (!METHODS.has(method)) throw new Error(`${area}: bad method ${route.method}`);
  if (typeof route.path !== 'string') throw new Error(`${area}: route without path`);
  if (typeof route.handler !== 'function') throw new Error(`${area}: ${route.path} has no handler`);
  const auth = route.auth || 'member';
  if (auth !== 'member' && auth !== 'public') throw new Error(`${area}: bad auth ${auth}`);

  const absolute = route.path.startsWith('/');
  const path = absolute ? route.path : route.path.replace(/^\/+|\/+$/g, '');
  const names = [];
  const pattern = path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return escapeRegex(segment);
      names.push(segment.slice(1));
      return '([^/]+)';
    })
    .join('/');
  return {
    ...route,
    method,
    auth,
    path,
    absolute,
    body: route.body === 'stream' ? 'stream' : 'buffer',
    regex: new RegExp(`^${pattern}$`),
    names,
  };
}

function createRouter(areas) {
  const routes = [];
  for (const [name, area] of Object.entries(areas)) {
    for (const route of area.routes) {
      const compiled = compile(route, name);
      const clash = routes.find(
        (r) =>
          r.method === compiled.method &&
          r.absolute === compiled.absolute &&
          r.path === compiled.path,
      );
      if (clash)
        throw new Error(`${name}: ${compiled.method} ${compiled.path} is already registered`);
      routes.push(compiled);
    }
  }

  // Returns { route, params, allowed }: route is null when nothing answers this
  // method; allowed lists the methods the path does answer (empty: unknown path).
  function match(method, path, absolute) {
    const candidates = [];
    for (const route of routes) {
      if (route.absolute !== absolute) continue;
      const found = route.regex.exec(path);
      if (found) candidates.push({ route, found });
    }
    const pick =
      candidates.find((c) => c.route.method === method) ||
      (method === 'HEAD' ? candidates.find((c) => c.route.method === 'GET') : undefined);
    const allowed = [...new Set(candidates.map((c) => c.route.method))];
    if (allowed.includes('GET') && !allowed.includes('HEAD')) allowed.push('HEAD');
    if (!pick) return { route: null, params: {}, allowed };

    const params = {};
    try {
      pick.route.names.forEach((name, i) => {
        params[name] = decodeURIComponent(pick.found[i + 1]);
      });
    } catch {
      return { route: null, params: {}, allowed: [] };
    }
    return { route: pick.route, params, allowed };
  }

  return { match, routes };
}

module.exports = { createRouter };
