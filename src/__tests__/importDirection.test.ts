// The folders are floors: a file imports from its own floor or from lower ones, never upwards,
// so a helper can always be read (and tested) without the screens above it.
import fs from 'fs';
import path from 'path';

// Lowest first.
const FLOORS = [
  'lib', // storage, logger, config, readers, dates
  'api', // the HTTP client and failure policies
  'services', // one module per endpoint family, with its record types
  'domain', // pure rules
  'ui', // theme, icons, alert layer, pickers
  'context', // the session store
  'hooks', // app hooks over services, session and alerts
  'components', // pieces a route shows but does not define
  'screens',
  'testing', // for tests only
] as const;
type Floor = (typeof FLOORS)[number];

// Folders that a floor may not import although they are lower: pure rules hold no HTTP.
const FORBIDDEN: Partial<Record<Floor, Floor[]>> = { domain: ['api'] };

const ROOT = path.resolve(__dirname, '..', '..');
const SRC = path.join(ROOT, 'src');

const isTestFile = (rel: string) =>
  /(^|\/)(__tests__|__fixtures__)\//.test(rel) || /\.test\.tsx?$/.test(rel);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The module names a file imports: static imports, re-exports, `import()` and `require()`. */
export function importsOf(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  const found: string[] = [];
  const patterns = [
    /\b(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,]+?\s+from\s+)?['"]([^'"]+)['"]/g,
    /\b(?:import|require)\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const pattern of patterns) {
    for (const m of code.matchAll(pattern)) found.push(m[1]);
  }
  return found;
}

/** The src folder a module name points at from `file`, or null for a package. */
export function folderOf(specifier: string, file: string): string | null {
  let target: string;
  if (specifier.startsWith('@/')) target = path.join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) target = path.resolve(path.dirname(file), specifier);
  else return null;
  const rel = path.relative(SRC, target);
  if (rel.startsWith('..')) return null;
  return rel.split(path.sep)[0];
}

/** Every import that runs against the floors, as "file -> module: why". */
export function wrongImports(files: readonly string[], read: (f: string) => string): string[] {
  const out: string[] = [];
  for (const file of files) {
    const rel = path.relative(ROOT, file).split(path.sep).join('/');
    const fromRel = path.relative(SRC, file).split(path.sep);
    const from = fromRel.length > 1 ? (fromRel[0] as Floor) : null;
    if (from === null || isTestFile(rel)) continue;
    const fromLevel = FLOORS.indexOf(from);
    if (fromLevel < 0) {
      out.push(`${rel}: the folder src/${from} is on no floor`);
      continue;
    }
    for (const specifier of importsOf(read(file))) {
      const to = folderOf(specifier, file);
      if (to === null || to === from) continue;
      const key = `${rel} -> ${specifier}`;
      const toLevel = FLOORS.indexOf(to as Floor);
      if (toLevel < 0) out.push(`${key}: src/${to} is on no floor`);
      else if (toLevel > fromLevel) out.push(`${key}: ${from} may not import the higher ${to}`);
      else if (FORBIDDEN[from]?.includes(to as Floor))
        out.push(`${key}: ${from} may not import ${to}`);
    }
  }
  return out;
}

const files = sourceFiles(SRC);
const read = (f: string) => fs.readFileSync(f, 'utf8');

test('no file imports from a higher floor', () => {
  expect(wrongImports(files, read)).toEqual([]);
});

test('route files import only screens and the components a route shows', () => {
  const appFiles = sourceFiles(path.join(ROOT, 'app'));
  const wrong = appFiles.flatMap((file) =>
    importsOf(read(file))
      .filter((specifier) => specifier.startsWith('@/') || specifier.startsWith('.'))
      .filter((specifier) => !/^@\/(screens|components)\//.test(specifier))
      .map((specifier) => `${path.relative(ROOT, file)} -> ${specifier}`),
  );
  expect(wrong).toEqual([]);
});

describe('the reader of imports', () => {
  const at = (rel: string) => path.join(SRC, rel);
  test.each<[string, string, string[]]>([
    ['a named import', "import { a } from '@/lib/read';", ['@/lib/read']],
    ['a type import', "import type { A } from '../services/types';", ['../services/types']],
    ['a default and named import', "import React, { memo } from 'react';", ['react']],
    ['a namespace import', "import * as read from './read';", ['./read']],
    ['a side-effect import', "import '@/ui/theme';", ['@/ui/theme']],
    ['a re-export', "export { x } from '@/screens/Index';", ['@/screens/Index']],
    ['a re-export of all', "export * from './fields';", ['./fields']],
    ['a dynamic import', "const m = await import('@/screens/Leave');", ['@/screens/Leave']],
    ['a require', "const m = require('@/ui/alert');", ['@/ui/alert']],
    [
      'an import over several lines',
      "import {\n  a,\n  type B,\n} from '@/domain/leave';",
      ['@/domain/leave'],
    ],
    ['a commented-out import', "// import { a } from '@/screens/Index';", []],
    ['an import in a block comment', "/* import { a } from '@/screens/Index'; */", []],
  ])('%s', (_label, text, specs) => {
    expect(importsOf(text)).toEqual(specs);
  });

  test('an upward import is named with its file and the reason', () => {
    const file = at('domain/example.ts');
    const text: Record<string, string> = {
      [file]: "import { showAlert } from '@/ui/alert';\nimport { ApiClient } from '../api';\n",
    };
    expect(wrongImports([file], (f) => text[f])).toEqual([
      'src/domain/example.ts -> @/ui/alert: domain may not import the higher ui',
      'src/domain/example.ts -> ../api: domain may not import api',
    ]);
  });

  test('a screen imported from below, and a folder on no floor, are named', () => {
    const hook = at('hooks/useExample.ts');
    const odd = at('helpers/odd.ts');
    const text: Record<string, string> = {
      [hook]: "import Index from '@/screens/Index';\nimport { logger } from '@/lib/logger';\n",
      [odd]: "import { logger } from '@/lib/logger';\n",
    };
    expect(wrongImports([hook, odd], (f) => text[f])).toEqual([
      'src/hooks/useExample.ts -> @/screens/Index: hooks may not import the higher screens',
      'src/helpers/odd.ts: the folder src/helpers is on no floor',
    ]);
  });

  test('tests may import from anywhere', () => {
    const file = at('domain/__tests__/example.test.ts');
    expect(wrongImports([file], () => "import { x } from '@/screens/Index';")).toEqual([]);
  });
});
