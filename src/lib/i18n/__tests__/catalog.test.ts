// Every key of the catalog has its English and its Hindi text, both fill the same placeholders,
// each key lives in its own area's file, and Hindi is really written in Hindi.
import fs from 'fs';
import path from 'path';

import { en } from '@/lib/i18n/en';
import { hi } from '@/lib/i18n/hi';

const dir = path.join(__dirname, '..');
const areas = fs
  .readdirSync(path.join(dir, 'en'))
  .filter((f) => f.endsWith('.ts') && f !== 'index.ts')
  .map((f) => f.replace(/\.ts$/, ''));

// Texts that Hindi writes as English does, each for a reason. Texts without a Latin letter
// (numbers, "₹{amount}", signs) need no entry: there is nothing in them to translate.
const SAME_ON_PURPOSE: Readonly<Record<string, string>> = {
  'common.ok': '"OK" is how Hindi phone apps label the button',
  'settings.english': 'a language is offered under its own name',
};

const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const keys = Object.keys(en) as (keyof typeof en)[];

test('Hindi has exactly the keys English has', () => {
  expect(Object.keys(hi).sort()).toEqual([...keys].sort());
});

test.each(keys)('%s has both texts with the same placeholders', (key) => {
  const english: unknown = en[key];
  const hindi: unknown = hi[key];
  expect(typeof english === 'string' && english.trim()).toBeTruthy();
  expect(typeof hindi === 'string' && hindi.trim()).toBeTruthy();
  expect(placeholders(hindi as string)).toEqual(placeholders(english as string));
});

test('no Hindi text is left in English unless it is the same on purpose', () => {
  const untranslated = keys.filter(
    (key) => hi[key] === en[key] && /[A-Za-z]/.test(en[key]) && !(key in SAME_ON_PURPOSE),
  );
  expect(untranslated).toEqual([]);
  // and the list names only keys that are still the same
  expect(Object.keys(SAME_ON_PURPOSE).filter((key) => !(key in en))).toEqual([]);
});

test.each(areas)('the %s area holds only its own keys, named area.camelCase', (area) => {
  for (const lang of ['en', 'hi']) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const texts: Record<string, string> = require(path.join(dir, lang, area))[area];
    for (const key of Object.keys(texts)) {
      expect(key).toMatch(new RegExp(`^${area}\\.[a-z][A-Za-z0-9]*$`));
    }
  }
});

test('a key is defined once: no area shadows another', () => {
  const seen = new Map<string, string>();
  const twice: string[] = [];
  for (const area of areas) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const texts: Record<string, string> = require(path.join(dir, 'en', area))[area];
    for (const key of Object.keys(texts)) {
      if (seen.has(key)) twice.push(`${key} in ${seen.get(key)} and ${area}`);
      seen.set(key, area);
    }
  }
  expect(twice).toEqual([]);
});
