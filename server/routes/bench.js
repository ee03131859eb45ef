'use strict';

const { json, validationFailed } = require('../http');

// A long paged list for the benchmarks (`npm run bench`): 10,000 made-up
// rows in the {"list": {"data": [...], "total": n}} shape of every paged
// answer. The rows are the same on every call, so runs compare.

const TOTAL_ROWS = 10000;
const DEFAULT_PER_PAGE = 50;
const MAX_PER_PAGE = 100;

let rows = null;

function allRows() {
  if (rows) return rows;
  rows = Array.from({ length: TOTAL_ROWS }, (_, i) => {
    const id = i + 1;
    return {
      id,
      code: `PV${String(200000 + id)}`,
      name: `Bench Member ${id}`,
      amount: ((id * 37) % 10000) / 100,
      created_at: new Date(Date.UTC(2024, 0, 1) + id * 3600000).toISOString(),
    };
  });
  return rows;
}

// A positive whole number from the query, or the fallback when absent.
function positive(value, name, fallback, max = Infinity) {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!/^\d+$/.test(String(value)) || n < 1 || n > max) {
    const range = max === Infinity ? 'a whole number from 1' : `a whole number from 1 to ${max}`;
    throw validationFailed({ [name]: [`The ${name} must be ${range}.`] });
  }
  return n;
}

const routes = [
  {
    method: 'GET',
    path: 'bench/rows',
    auth: 'public',
    handler(ctx) {
      const page = positive(ctx.query.page, 'page', 1);
      const perPage = positive(ctx.query.per_page, 'per_page', DEFAULT_PER_PAGE, MAX_PER_PAGE);
      const from = (page - 1) * perPage;
      const data = allRows()
        .slice(from, from + perPage)
        .map((row) => ({ ...row }));
      return json(200, {
        list: { data, total: TOTAL_ROWS, per_page: perPage, current_page: page },
      });
    },
  },
];

module.exports = { routes, TOTAL_ROWS, DEFAULT_PER_PAGE };
