// Console output in a test is a fault of the test or of the code under test:
// every console call is recorded, and a test that leaves any unexpected line
// fails. A test that expects a line captures it itself
// (`jest.spyOn(console, 'log').mockImplementation(...)`), which replaces this
// recorder for the length of that test.
const util = require('node:util');

const LEVELS = ['error', 'warn', 'log', 'info', 'debug'];

// Library output that the app cannot mend, each with the reason it is allowed.
const ALLOWED = [
  {
    name: 'react-native-drawer-layout still calls the deprecated InteractionManager',
    level: 'warn',
    match: /^InteractionManager has been deprecated/,
  },
];

let unexpected = [];

function allowed(level, text) {
  return ALLOWED.some((a) => a.level === level && a.match.test(text));
}

function where() {
  const lines = (new Error().stack || '').split('\n').slice(3);
  const own = process.env.CONSOLE_GUARD_FULL
    ? lines
    : lines.filter((l) => !l.includes('node_modules') && !l.includes('console_guard'));
  return (own.length ? own : lines).slice(0, process.env.CONSOLE_GUARD_FULL ? 40 : 4).join('\n');
}

function install() {
  for (const level of LEVELS) {
    console[level] = (...args) => {
      const text = util.format(...args);
      if (allowed(level, text)) return;
      unexpected.push(`console.${level}: ${text.split('\n').slice(0, 6).join('\n')}\n${where()}`);
    };
  }
}

/** The unexpected lines since the last call, and forgets them. */
function takeUnexpected() {
  const lines = unexpected;
  unexpected = [];
  return lines;
}

module.exports = { install, takeUnexpected, ALLOWED };
