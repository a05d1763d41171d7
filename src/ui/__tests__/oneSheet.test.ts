import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '../..');

function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : appFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// A modal drawn by hand skips what every sheet needs: the dialog role and name, the back button
// and Escape, the focus moved in. They all live in ui/Sheet.
test('no app file but the sheet itself draws a react-native Modal', () => {
  const files = appFiles(SRC);
  const drawing = files
    .filter((file) => /<Modal\b/.test(readFileSync(file, 'utf8')))
    .map((file) => path.relative(SRC, file));
  expect(drawing).toEqual([path.join('ui', 'Sheet.tsx')]);
  // the walk saw the app, not an empty folder
  expect(files.length).toBeGreaterThan(50);
});
