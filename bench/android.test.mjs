// node --test bench/android.test.mjs
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import {
  androidRows,
  bytesBySource,
  decodeSegments,
  groupOf,
  hbcHeader,
  ownShare,
} from './android.mjs';

/**
 * A character's index is its digit value, 0 to 63, so the encoder below needs no lookup table.
 */
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Encodes one source-map number: the sign goes in the lowest bit, then groups of five bits follow,
 * lowest first, with 32 added while more remain. So -5 becomes 11, 'L', and 16 becomes 32, written
 * as 'gB'.
 */
function vlq(n) {
  let v = n < 0 ? -n * 2 + 1 : n * 2;
  let out = '';
  do {
    let digit = v % 32;
    // Division instead of a bit shift keeps values past 32 bits exact, which the 3_000_000_000
    // case relies on.
    v = Math.floor(v / 32);
    if (v) digit += 32;
    out += BASE64[digit];
  } while (v);
  return out;
}

/** A Hermes-style map: one line, `[offset, source]` segments in the order given. */
function hermesMap(sources, segments) {
  // Both hold the previous segment's absolute values, since the format stores differences;
  // segments given out of order therefore produce negative steps.
  let column = 0;
  let source = 0;
  const mappings = segments
    .map(([c, s]) => {
      // The original line and column stay at zero because the decoder reads past them. [0, 0] then
      // [10, 1] gives 'AAAA,UCAA'.
      const text = vlq(c - column) + vlq(s - source) + vlq(0) + vlq(0);
      column = c;
      source = s;
      return text;
    })
    .join(',');
  return { version: 3, sources, names: [], mappings };
}

describe('decodeSegments', () => {
  // Fields are running differences: U is 20, so +10; C is 2, so +1; K is +5, which takes offset 10
  // to 15; D is 3, so -1. In the one-field case the lone K still moves the offset by 5, so the
  // next K lands on 10.
  const cases = [
    // [mappings, expected [offset, source] pairs]
    [
      'AAAA,UCAA,KAAA',
      [
        [0, 0],
        [10, 1],
        [15, 1],
      ],
    ],
    // a negative step back to an earlier source, and a name field
    [
      'AAAA,UCAAA,KDAA',
      [
        [0, 0],
        [10, 1],
        [15, 0],
      ],
    ],
    // a segment of one field maps to no source and is left out
    [
      'AAAA,K,KCAA',
      [
        [0, 0],
        [10, 1],
      ],
    ],
    // a delta past 2^31 must not wrap around as a 32-bit shift would
    [`${vlq(3_000_000_000)}AAA`, [[3_000_000_000, 0]]],
    ['', []],
  ];
  for (const [mappings, expected] of cases) {
    test(JSON.stringify(mappings), () => assert.deepEqual(decodeSegments(mappings), expected));
  }

  test('sorts by offset whatever order the map lists them in', () => {
    // Encoded as steps of +40, -40 and +25, so the decoder has to add up in map order first and
    // sort only afterwards.
    const map = hermesMap(
      ['a', 'b'],
      [
        [40, 1],
        [0, 0],
        [25, 0],
      ],
    );
    assert.deepEqual(decodeSegments(map.mappings), [
      [0, 0],
      [25, 0],
      [40, 1],
    ]);
  });

  test('refuses a map of several lines, whose offsets would overlap', () => {
    assert.throws(() => decodeSegments('AAAA;AAAA'), /more than one line/);
  });

  test('refuses a character that is not base64', () => {
    assert.throws(() => decodeSegments('AA!A'), /bad mapping/);
  });
});

test('bytesBySource gives each source the bytes up to the next mapped offset', () => {
  const map = hermesMap(
    ['a.js', 'b.js'],
    [
      [0, 0],
      [10, 1],
      [15, 0],
      [40, 1],
      [46, 1],
    ],
  );
  // a.js owns 0–10 and 15–40, b.js owns 10–15 and 40–46. The last segment only closes the one
  // before it and adds no bytes itself.
  assert.deepEqual(Object.fromEntries(bytesBySource(map)), { 'a.js': 10 + 25, 'b.js': 5 + 6 });
});

test('groupOf names the package, or the project folder', () => {
  // The last node_modules decides, so a nested package counts under its own name, and a scoped
  // name keeps two parts. Project files are grouped by their first two path parts.
  const cases = [
    ['/node_modules/react-native-svg/src/xml.tsx', 'react-native-svg'],
    ['/node_modules/@tanstack/query-core/build/modern/query.js', '@tanstack/query-core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/x.js', '@expo/cli'],
    ['/../../../work/x/node_modules/react/index.js', 'react'],
    ['/src/screens/MarkSheet/index.tsx', 'src/screens'],
    ['/app/(auth)/index.tsx', 'app/(auth)'],
  ];
  for (const [file, group] of cases) assert.equal(groupOf(file), group, file);
});

test('ownShare counts project code and packages the skeleton lacks, not shared packages', () => {
  // the skeleton is exported from another folder, so its packages carry a relative prefix
  const skeleton = hermesMap(
    ['/../../tmp/sk/node_modules/react/index.js', '/app/index.tsx', 'end'],
    [
      [0, 0],
      [100, 1],
      [108, 2],
    ],
  );
  // The sizes are the gaps between offsets: react 100, react-native-svg 30, app/index.tsx 2 and
  // Home.tsx 50. The 'end' source only marks where the last real one stops.
  const app = hermesMap(
    [
      '/node_modules/react/index.js',
      '/node_modules/react-native-svg/src/xml.tsx',
      '/app/index.tsx',
      '/src/screens/Home.tsx',
      'end',
    ],
    [
      [0, 0],
      [100, 1],
      [130, 2],
      [132, 3],
      [182, 4],
    ],
  );
  const share = ownShare(app, skeleton);
  assert.equal(share.app, 182);
  assert.equal(share.skeleton, 108);
  // a route file is the app's own even when the skeleton has one of the same name
  assert.equal(share.project, 2 + 50);
  assert.equal(share.packages, 30);
  assert.equal(share.own, 82);
  // Largest first, with react absent because it is shared. app/index.tsx has just two path parts,
  // so its group is the whole file name.
  assert.deepEqual(share.largest, [
    ['src/screens', 50],
    ['react-native-svg', 30],
    ['app/index.tsx', 2],
  ]);
});

/**
 * Builds a zeroed bundle with only the fields hbcHeader reads, at the same offsets. The length is
 * both the buffer's size and the value stored at 0x20, so the two agree unless a test cuts the
 * buffer. It must be at least 64 bytes for the last write to fit.
 */
function header({ version = 99, length, functions = 7, strings = 9, storage = 123 }) {
  const b = Buffer.alloc(length);
  b.writeUInt32LE(version, 8);
  b.writeUInt32LE(length, 0x20);
  b.writeUInt32LE(functions, 0x28);
  b.writeUInt32LE(strings, 0x34);
  b.writeUInt32LE(storage, 0x3c);
  return b;
}

test('hbcHeader reads the counts of a known version and refuses what it does not know', () => {
  assert.deepEqual(hbcHeader(header({ length: 256 })), {
    functions: 7,
    strings: 9,
    stringStorage: 123,
  });
  assert.equal(hbcHeader(header({ length: 256, version: 100 })), null);
  // 200 bytes still pass the minimum-size check, so it is the stored length of 256 that gives the
  // cut away.
  const truncated = header({ length: 256 }).subarray(0, 200);
  assert.equal(hbcHeader(truncated), null);
  assert.equal(hbcHeader(Buffer.alloc(16)), null);
});

describe('androidRows', () => {
  const dirs = [];
  after(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
  // Lays out a folder as readAndroidExport expects it: metadata.json naming the bundle, the bundle
  // itself and, unless map is null, its .map beside it. Each folder is recorded in dirs for
  // removal after the tests.
  function exportDir(bundleBytes, map) {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'android-rows-'));
    dirs.push(dir);
    const bundle = '_expo/static/js/android/entry-0.hbc';
    mkdirSync(path.join(dir, path.dirname(bundle)), { recursive: true });
    writeFileSync(path.join(dir, bundle), header({ length: bundleBytes }));
    if (map) writeFileSync(path.join(dir, `${bundle}.map`), JSON.stringify(map));
    writeFileSync(
      path.join(dir, 'metadata.json'),
      JSON.stringify({ fileMetadata: { android: { bundle, assets: [] } } }),
    );
    return dir;
  }
  const skeletonMap = hermesMap(
    ['/node_modules/react/index.js', 'end'],
    [
      [0, 0],
      [1000, 1],
    ],
  );

  test('the bundle row compares raw bytes; the map row the mapped bytecode', () => {
    const appMap = hermesMap(
      ['/node_modules/react/index.js', '/src/a.ts', 'end'],
      [
        [0, 0],
        [1000, 1],
        [1400, 2],
      ],
    );
    // 5000 / 4000 is exactly the 1.25 limit and still passes, while the mapped bytes, 1400 / 1000,
    // miss it. The app's own 400 of 1400 bytes is 29%, and 400 bytes round down to 0 KiB.
    const [bundle, mapped] = androidRows(exportDir(5000, appMap), exportDir(4000, skeletonMap));
    assert.equal(bundle.figure, 'android: Hermes bundle');
    assert.equal(bundle.ratio, '1.25×');
    assert.equal(bundle.met, 'yes');
    assert.equal(mapped.ratio, '1.40×');
    assert.equal(mapped.met, 'NO');
    assert.match(mapped.note, /own share 0 KiB \(29%\)/);
    assert.match(mapped.note, /largest: src\/a\.ts 0 KiB/);
  });

  test('a bundle just over the target misses', () => {
    // 5010 / 4000 is 1.2525, which rounds to 1.25, so the verdict has to come from the unrounded
    // ratio.
    const [bundle] = androidRows(exportDir(5010, skeletonMap), exportDir(4000, skeletonMap));
    assert.equal(bundle.met, 'NO');
  });

  test('an export without a map still gives the bundle row, and says the map is missing', () => {
    // One missing map is enough to replace the second row with a failed one, even though the
    // skeleton has its map.
    const rows = androidRows(exportDir(4000, null), exportDir(4000, skeletonMap));
    assert.equal(rows[0].met, 'yes');
    assert.equal(rows[1].met, 'NO');
    assert.match(rows[1].note, /no \.hbc\.map/);
  });

  test('an export whose metadata names a JavaScript bundle is refused', () => {
    const dir = exportDir(4000, skeletonMap);
    // Overwrites the metadata of a valid export, so the bundle name's extension is the only thing
    // left to cause the refusal.
    writeFileSync(
      path.join(dir, 'metadata.json'),
      JSON.stringify({ fileMetadata: { android: { bundle: '_expo/entry.js' } } }),
    );
    assert.throws(() => androidRows(dir, dir), /names no Hermes bundle/);
  });
});
