/** @jest-environment node */
'use strict';

// The project's lint rules as a screen's author meets them: a control without
// a role or name, text outside the app's own text components, an icon family
// from the library's own module, or an import that counts folders or stands out
// of its order, fails.
const { describe, test, expect } = require('@jest/globals');
const path = require('node:path');
const { ESLint } = require('eslint');

const root = path.join(__dirname, '..');
// The config is handed over as loaded: ESLint's own file loader needs dynamic import, which jest lacks.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

async function rulesBroken(code) {
  const [result] = await eslint.lintText(code, {
    filePath: path.join(root, 'src/screens/account/lint_example.tsx'),
  });
  return result.messages.map((m) => m.ruleId);
}

const HEADER = `import { Pressable, View } from 'react-native';

import { Text } from '@/widget/app_text';
import Feather from '@/widget/icons/feather';
`;

describe('lint rules', () => {
  test.each([
    [
      'an icon button without role or label',
      `export const A = () => <Pressable onPress={() => undefined}><Feather name="x" /></Pressable>;`,
      'react-native-a11y/has-valid-accessibility-descriptors',
    ],
    [
      'an unknown role',
      `export const A = () => <View accessibilityRole="clickable"><Text>a</Text></View>;`,
      'react-native-a11y/has-valid-accessibility-role',
    ],
    [
      "react-native's own Text",
      `import { Text as T } from 'react-native';\nexport const A = () => <View><Text>a</Text><T>b</T></View>;`,
      '@typescript-eslint/no-restricted-imports',
    ],
    [
      "an icon family from the library's own module",
      `import Ionicons from '@expo/vector-icons/Ionicons';\nexport const A = () => <Ionicons name="add" />;`,
      '@typescript-eslint/no-restricted-imports',
    ],
    [
      'an import that counts folders up to another area',
      `import { Api } from '../../services/api';\nexport const A = () => <View><Text>{String(Api)}</Text></View>;`,
      'no-restricted-imports',
    ],
    [
      'imports out of their order',
      `import { Api } from '@/services/api';\nimport { useState } from 'react';\nexport const A = () => <View><Text>{String(Api) + String(useState)}</Text></View>;`,
      'import/order',
    ],
  ])(
    '%s fails',
    async (_, code, rule) => {
      expect(await rulesBroken(HEADER + code)).toContain(rule);
    },
    30000,
  );

  test('a labelled icon button in the app text passes', async () => {
    const code = `export const A = () => (
  <View>
    <Text>Title</Text>
    <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => undefined}>
      <Feather name="x" />
    </Pressable>
  </View>
);
`;
    expect(await rulesBroken(HEADER + code)).toEqual([]);
  }, 30000);
});
