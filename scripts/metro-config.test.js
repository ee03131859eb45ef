/** @jest-environment node */
'use strict';

// The bundler's settings for the web build: its stand-ins for library modules,
// each handed to the library import it replaces, on the web only, and each
// still offering every name the library reads from it.
const { describe, test, expect } = require('@jest/globals');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const config = require('../metro.config.js');

const lib = (file) => path.join(root, 'node_modules', file);
const read = (file) => fs.readFileSync(file, 'utf8');
const standIn = (name) => path.join(root, 'src', 'bundle', name);

/** Every file under `dir`, leaving out folders named `skip`. */
function filesUnder(dir, skip) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (!entry.isDirectory()) return [at];
    return entry.name === skip ? [] : filesUnder(at, skip);
  });
}

/** The names of a `{ a, b as c }` list: as exported (`c`) or as taken (`b`). */
function namesIn(list, side) {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item && !item.startsWith('type '))
    .map((item) => item.split(/\s+as\s+/)[side === 'exported' ? 1 : 0] ?? item);
}

/** The names a stand-in exports. */
function exported(file) {
  const text = read(file);
  const names = [...text.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
    namesIn(list, 'exported'),
  );
  for (const [, name] of text.matchAll(/export const (\w+)/g)) names.push(name);
  return names.sort();
}

/** Expects a library or the app to read some names, all of them offered by the stand-in `file`. */
function expectOffered(file, used) {
  expect(used.length).toBeGreaterThan(0);
  const offered = exported(standIn(file));
  expect(used.filter((name) => !offered.includes(name))).toEqual([]);
}

/** What the bundler resolves `request` from `origin` to. */
function resolve(request, origin, platform) {
  const upstream = () => ({ type: 'sourceFile', filePath: 'upstream' });
  const result = config.resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: upstream },
    request,
    platform,
  );
  return result.filePath;
}

const STAND_INS = [
  {
    file: 'stack_interactions.js',
    origin: lib('@react-navigation/stack/lib/module/views/Stack/Card.js'),
    request: '../InteractionManager',
  },
  {
    file: 'flash_list_react_native.js',
    origin: lib('@shopify/flash-list/dist/recyclerview/RecyclerView.js'),
    request: 'react-native-web/dist/index',
  },
  {
    file: 'flash_list.js',
    origin: path.join(root, 'src/widget/paginated_list_view.tsx'),
    request: '@shopify/flash-list',
  },
  {
    file: 'svg.js',
    origin: path.join(root, 'src/widget/BottomNavigationBar.tsx'),
    request: 'react-native-svg',
  },
  {
    file: 'animated_flat_list.js',
    origin: lib('react-native-web/dist/vendor/react-native/Animated/Animated.js'),
    request: './components/AnimatedFlatList',
  },
  {
    file: 'animated_section_list.js',
    origin: lib('react-native-web/dist/vendor/react-native/Animated/Animated.js'),
    request: './components/AnimatedSectionList',
  },
  {
    file: 'axios_fetch_adapter.js',
    origin: lib('axios/lib/adapters/adapters.js'),
    request: './fetch.js',
  },
  ...['View', 'Text', 'TextInput'].map((name) => ({
    file: 'element_layout.js',
    origin: lib(`react-native-web/dist/exports/${name}/index.js`),
    request: '../../modules/useElementLayout',
  })),
  {
    file: 'color.js',
    origin: lib('@react-navigation/stack/lib/module/utils/getShadowStyle.js'),
    request: 'color',
  },
  {
    file: 'color.js',
    origin: lib('@react-navigation/elements/lib/module/Header/Header.js'),
    request: 'color',
  },
];

describe('web stand-ins', () => {
  test.each(STAND_INS)('$file takes the place of $request on the web only', (s) => {
    expect(resolve(s.request, s.origin, 'web')).toBe(standIn(s.file));
    expect(resolve(s.request, s.origin, 'android')).toBe('upstream');
    expect(resolve(s.request, s.origin, 'ios')).toBe('upstream');
  });

  test('other modules asking for the same names get the libraries themselves', () => {
    const elsewhere = path.join(root, 'src/widget/paginated_list_view.tsx');
    expect(resolve('../InteractionManager', elsewhere, 'web')).toBe('upstream');
    expect(resolve('react-native-web/dist/index', elsewhere, 'web')).toBe('upstream');
    expect(resolve('./fetch.js', lib('axios/lib/helpers/fetch.js'), 'web')).toBe('upstream');
    expect(resolve('@shopify/flash-list', lib('some-library/index.js'), 'web')).toBe('upstream');
    expect(resolve('react-native-svg', lib('some-library/index.js'), 'web')).toBe('upstream');
    expect(resolve('color', path.join(root, 'src/widget/theme.tsx'), 'web')).toBe('upstream');
  });

  test('the stack navigator still reads only InteractionManager from the module it imports', () => {
    expect(read(lib('@react-navigation/stack/lib/module/views/Stack/Card.js'))).toMatch(
      /import \{ InteractionManager \} from '\.\.\/InteractionManager';/,
    );
    expect(exported(standIn('stack_interactions.js'))).toEqual(['InteractionManager']);
  });

  test("Animated takes only each list's default, and the lists fetched later are those it names", () => {
    const animated = lib('react-native-web/dist/vendor/react-native/Animated/Animated.js');
    const lists = read(standIn('animated_lists.js'));
    for (const [name, file, own] of [
      ['FlatList', 'AnimatedFlatList', 'animated_flat_list.js'],
      ['SectionList', 'AnimatedSectionList', 'animated_section_list.js'],
    ]) {
      expect(read(animated)).toMatch(
        new RegExp(`^import ${name} from '\\./components/${file}';$`, 'm'),
      );
      const target = `react-native-web/dist/vendor/react-native/Animated/components/${file}`;
      expect(lists).toContain(`export { default as ${name} } from '${target}';`);
      expect(fs.existsSync(lib(`${target}.js`))).toBe(true);
      expect(read(standIn(own))).toMatch(
        new RegExp(`import\\('\\./animated_lists'\\)\\.then\\(\\(m\\) => m\\.${name}\\)`),
      );
    }
  });

  test('FlashList reads from react-native only names its stand-in offers', () => {
    const used = new Set();
    for (const file of filesUnder(lib('@shopify/flash-list/dist'), '__tests__')) {
      if (!/(?<!\.(native|ios|android))\.js$/.test(file)) continue;
      for (const [, name] of read(file).matchAll(/\breact_native_\d+\.(\w+)/g)) used.add(name);
    }
    expectOffered('flash_list_react_native.js', [...used]);
  });

  test("FlashList's own module is the one its index hands out", () => {
    expect(read(lib('@shopify/flash-list/dist/index.js'))).toMatch(
      /var FlashList_1 = require\("\.\/FlashList"\);[\s\S]*return FlashList_1\.FlashList;/,
    );
    expect(read(lib('@shopify/flash-list/dist/FlashList.js'))).toMatch(/exports\.FlashList = /);
    expect(exported(standIn('flash_list.js'))).toEqual(['FlashList']);
  });

  test.each([
    ['@shopify/flash-list', 'flash_list.js'],
    ['react-native-svg', 'svg.js'],
  ])("every name the app's code takes from %s is offered by %s", (request, file) => {
    const wanted = new Set();
    const pattern = new RegExp(`import (?!type )([^;]*?) from '${request}';`, 'g');
    for (const source of filesUnder(path.join(root, 'src'))) {
      if (!/\.(ts|tsx|js)$/.test(source) || /\.test\./.test(source)) continue;
      for (const [, clause] of read(source).matchAll(pattern)) {
        if (!clause.trim().startsWith('{')) wanted.add('default');
        const named = /\{([^}]*)\}/.exec(clause);
        for (const name of named ? namesIn(named[1], 'taken') : []) wanted.add(name);
      }
    }
    expectOffered(file, [...wanted]);
  });

  test("react-native-svg's index hands out its drawing elements from the module the stand-in reads", () => {
    const index = read(lib('react-native-svg/lib/module/ReactNativeSVG.web.js'));
    expect(index).toMatch(/export \* from '\.\/elements';/);
    expect(index).toMatch(/export \{ default \} from '\.\/elements';/);
    const elements = read(lib('react-native-svg/lib/module/elements.web.js'));
    const defined = [...elements.matchAll(/export class (\w+)/g)].map((m) => m[1]);
    if (/export default /.test(elements)) defined.push('default');
    const offered = exported(standIn('svg.js'));
    expect(offered.filter((name) => !defined.includes(name))).toEqual([]);
  });

  test('axios tries XHR before fetch and reads only the names the fetch stand-in offers', () => {
    expect(read(lib('axios/lib/defaults/index.js'))).toMatch(/adapter: \['xhr', 'http', 'fetch'\]/);
    const adapters = read(lib('axios/lib/adapters/adapters.js'));
    expect(adapters).toMatch(/import \* as fetchAdapter from '\.\/fetch\.js';/);
    const used = new Set([...adapters.matchAll(/\bfetchAdapter\.(\w+)/g)].map((m) => m[1]));
    expectOffered('axios_fetch_adapter.js', [...used]);
  });

  test('every module of react-native-web that takes the layout hook takes it from the stand-in', () => {
    const users = filesUnder(lib('react-native-web/dist'), 'cjs').filter(
      (file) => file.endsWith('.js') && /from '[./]+modules\/useElementLayout'/.test(read(file)),
    );
    expect(users.length).toBeGreaterThan(0);
    for (const file of users) {
      const [, request] = /from '([./]+modules\/useElementLayout)'/.exec(read(file));
      expect([path.relative(root, file), resolve(request, file, 'web')]).toEqual([
        path.relative(root, file),
        standIn('element_layout.js'),
      ]);
    }
  });

  test('the colour stand-in offers every method the navigators call on a colour', () => {
    const users = ['elements', 'stack']
      .flatMap((name) => filesUnder(lib(`@react-navigation/${name}/lib/module`)))
      .filter((file) => file.endsWith('.js') && /^import Color from 'color';$/m.test(read(file)));
    expect(users.length).toBeGreaterThan(3);
    const called = new Set();
    for (const file of users) {
      // Color(...) then each call chained on it: .alpha(0.5).string()
      for (const [, chain] of read(file).matchAll(
        /Color\([^()]*(?:\([^()]*\)[^()]*)*\)((?:\.\w+\([^()]*\))+)/g,
      )) {
        for (const [, name] of chain.matchAll(/\.(\w+)\(/g)) called.add(name);
      }
    }
    expect([...called]).toEqual(expect.arrayContaining(['alpha', 'string', 'toString']));
    expect(read(standIn('color.js'))).toMatch(/^export default function Color\(text\)/m);
    for (const name of called)
      expect(read(standIn('color.js'))).toMatch(new RegExp(`\\b${name}: `));
  });
});
