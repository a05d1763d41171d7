// Metro picks a module's file extension by extension, in the order of its source extensions,
// and a platform's variant only within one extension: beside `x.ts`, a `x.web.tsx` is never
// bundled (the web set of icons once went unused that way). Every platform variant must be the
// first file Metro finds for its platform.
import { readdirSync } from 'fs';
import path from 'path';

const ROOT = path.join(__dirname, '../../..');
const PLATFORMS = ['web', 'ios', 'android', 'native'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? e.name === '__tests__'
        ? []
        : sourceFiles(path.join(dir, e.name))
      : [path.join(dir, e.name)],
  );
}

test('every platform variant in src/ and app/ is the file Metro bundles for its platform', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's own config
  const { sourceExts } = require(path.join(ROOT, 'metro.config.js')).resolver as {
    sourceExts: string[];
  };
  const files = [...sourceFiles(path.join(ROOT, 'src')), ...sourceFiles(path.join(ROOT, 'app'))];
  const present = new Set(files);
  // Metro's order: for each extension, the platform's file, then `.native` (phones), then plain.
  const picked = (base: string, platform: string) => {
    for (const ext of sourceExts) {
      const tries = [platform, ...(platform === 'web' ? [] : ['native']), ''];
      for (const p of tries) {
        const file = `${base}${p ? `.${p}` : ''}.${ext}`;
        if (present.has(file)) return file;
      }
    }
    return null;
  };
  const variants = files.flatMap((file) => {
    const m = /^(.*)\.(web|ios|android|native)\.([a-z]+)$/.exec(file);
    return m && PLATFORMS.includes(m[2]) && sourceExts.includes(m[3]) ? [[file, m[1], m[2]]] : [];
  });
  expect(variants.length).toBeGreaterThan(0);
  const unused = variants
    .filter(([file, base, platform]) =>
      platform === 'native'
        ? picked(base, 'ios') !== file && picked(base, 'android') !== file
        : picked(base, platform) !== file,
    )
    .map(([file]) => path.relative(ROOT, file));
  expect(unused).toEqual([]);
});
