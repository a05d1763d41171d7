/**
 * @jest-environment node
 */
// The lint rule that keeps shown texts in the catalog: words written into JSX, text props and
// alerts are refused where texts are shown; keys, data, styles and roles pass.
import path from 'path';
import { ESLint } from 'eslint';

/**
 * Four levels up from this folder: i18n, lib, src, then the project root that holds the ESLint
 * config.
 */
const root = path.resolve(__dirname, '../../../..');
// the config is handed in: ESLint's own loader uses import(), which jest cannot run
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js'));
/**
 * With `overrideConfigFile: true` ESLint looks up no config file and uses only the object passed
 * in. One instance serves every case.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * The path need not exist on disk: ESLint only matches it against the config's file patterns. The
 * default is a path where shown texts are held to the rule.
 */
async function problems(code: string, file = 'src/screens/Example/index.tsx'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // Other rules' messages are dropped, so a case turns on this rule alone. A parse error carries a
  // null `ruleId` and is dropped too, so a snippet must be valid TSX.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

/**
 * The bodies are plain quoted strings, so a `${name}` inside one reaches the linted code as
 * written and is not filled in here.
 */
const wrap = (body: string) => `import React from 'react';
import { Text, TextInput, Pressable } from 'react-native';
import { t } from '@/lib/i18n';
import { showAlert } from '@/ui/alert';
export function Example({ on, name, go }: { on: boolean; name: string; go: () => void }) {
  void on; void name; void go; void showAlert; void t;
  return <>${body}</>;
}
`;

test.each([
  ['a word as a child', '<Text>Hello</Text>'],
  ['a Hindi word as a child', '<Text>नमस्ते</Text>'],
  ['a quoted child', "<Text>{'Hello'}</Text>"],
  ['a template child', '<Text>{`Hello ${name}`}</Text>'],
  ['a chosen child', "<Text>{on ? 'Yes' : 'No'}</Text>"],
  ['a fallback child', "<Text>{name || 'Nobody'}</Text>"],
  ['a spoken label', '<Pressable accessibilityLabel="Open menu" onPress={go} />'],
  ['a templated label', '<Pressable accessibilityLabel={`Edit ${name}`} onPress={go} />'],
  ['a placeholder', '<TextInput placeholder="Enter reason" />'],
  ['a hint', "<Pressable accessibilityHint={'Opens the list'} onPress={go} />"],
  ['an alert', "<Pressable onPress={() => showAlert('Error', 'Failed')} />"],
  [
    'an alert button',
    "<Pressable onPress={() => showAlert(t('common.error'), t('errors.network'), [{ text: 'OK' }])} />",
  ],
])('refuses %s', async (_label, body) => {
  // No exact count, since one snippet can hold several literals: `showAlert('Error', 'Failed')`
  // has two.
  expect((await problems(wrap(body))).length).toBeGreaterThan(0);
});

test.each([
  ['catalog texts', "<Text>{t('common.retry')}</Text>"],
  ['catalog labels', "<Pressable accessibilityLabel={t('common.retry')} onPress={go} />"],
  ['data', '<Text>{name}</Text>'],
  ['signs without words', '<Text>₹{name} · {on ? "—" : "/"}</Text>'],
  [
    'roles, ids and styles',
    '<Text role="heading" testID="title-text" style={{ fontWeight: "700" }}>{name}</Text>',
  ],
  [
    'catalog alerts',
    "<Pressable onPress={() => showAlert(t('common.error'), t('errors.network'), [{ text: t('common.ok') }])} />",
  ],
])('lets %s pass', async (_label, body) => {
  // Comparing with an empty list prints the unexpected messages when a case fails.
  expect(await problems(wrap(body))).toEqual([]);
});

test('holds the shown files only, not their tests', async () => {
  // One refused snippet serves all four paths, so only the path can change the result.
  const code = wrap('<Text>Hello</Text>');
  expect(await problems(code, 'src/components/Example.tsx')).not.toEqual([]);
  expect(await problems(code, 'src/ui/Example.tsx')).not.toEqual([]);
  expect(await problems(code, 'app/example.tsx')).not.toEqual([]);
  expect(await problems(code, 'src/components/__tests__/Example.test.tsx')).toEqual([]);
});
