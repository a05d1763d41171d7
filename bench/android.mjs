// The Android rows: the Hermes bundle of `npx expo export -p android`, app vs skeleton, and how
// much of the app's bytecode is its own (code and packages the skeleton lacks), read from the
// export's Hermes source map.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { failedRow, row } from './table.mjs';

// The store build's public settings, so the bundle is the one a phone gets (production config
// checks, the HTTPS address) and stays the same whatever port the bench's API has.
export function storeBuildEnv(root) {
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
  return eas.build?.production?.env ?? {};
}

// `--source-maps` also makes hermesc leave the debug tables out of the bundle and in the map,
// as a release build of the Android project does.
export const ANDROID_EXPORT_ARGS = ['--source-maps'];

/** The export's bytecode bundle and its map, as metadata.json names them. */
export function readAndroidExport(dir) {
  const meta = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
  const bundle = meta.fileMetadata?.android?.bundle;
  if (typeof bundle !== 'string' || !bundle.endsWith('.hbc')) {
    throw new Error(`${dir}: metadata.json names no Hermes bundle (${bundle ?? 'none'})`);
  }
  const bytes = readFileSync(path.join(dir, bundle));
  const mapFile = path.join(dir, `${bundle}.map`);
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
  return { bytes, map };
}

/**
 * Counts from the bytecode file's header, where its layout is known (Hermes bytecode version
 * 99); null for another version, so a newer compiler never gives wrong figures.
 */
export function hbcHeader(bytes) {
  if (bytes.length < 0x70 || bytes.readUInt32LE(8) !== 99) return null;
  const u32 = (offset) => bytes.readUInt32LE(offset);
  if (u32(0x20) !== bytes.length) return null; // the header's own file length
  return { functions: u32(0x28), strings: u32(0x34), stringStorage: u32(0x3c) };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

/**
 * The mapped segments of a source map as [generated column, source index] pairs, in order of
 * column. A Hermes map has one generated line whose columns are bytecode offsets.
 */
export function decodeSegments(mappings) {
  const out = [];
  let i = 0;
  let column = 0;
  let source = 0;
  const vlq = () => {
    let value = 0;
    let shift = 0;
    let digit;
    do {
      digit = DIGIT[mappings.charCodeAt(i++)];
      if (digit === undefined || digit < 0) throw new Error(`bad mapping at ${i - 1}`);
      value += (digit & 31) * 2 ** shift;
      shift += 5;
    } while (digit & 32);
    return value % 2 ? -(value - 1) / 2 : value / 2;
  };
  const fieldEnds = () => i >= mappings.length || mappings[i] === ',' || mappings[i] === ';';
  while (i < mappings.length) {
    const c = mappings[i];
    if (c === ',') {
      i++;
      continue;
    }
    // offsets on a second line would start again from 0 and overlap the first
    if (c === ';') throw new Error('not a Hermes bytecode map: it has more than one line');
    column += vlq();
    if (fieldEnds()) continue; // a segment that maps to no source
    source += vlq();
    vlq(); // original line
    vlq(); // original column
    if (!fieldEnds()) vlq(); // name
    out.push([column, source]);
  }
  return out.sort((a, b) => a[0] - b[0]);
}

/**
 * Bytecode bytes per source: each mapped offset up to the next one belongs to its source.
 * The string table, literal buffers and function headers are outside the mapped offsets.
 */
export function bytesBySource(map) {
  const segments = decodeSegments(map.mappings);
  const bytes = new Map();
  for (let k = 0; k + 1 < segments.length; k++) {
    const [offset, source] = segments[k];
    const file = map.sources[source];
    if (file === undefined) continue;
    bytes.set(file, (bytes.get(file) ?? 0) + (segments[k + 1][0] - offset));
  }
  return bytes;
}

// The skeleton is exported from a folder of its own, so its packages show through a relative
// path; from the first node_modules on, both name a module alike.
function moduleKey(file) {
  const at = file.indexOf('node_modules/');
  return at < 0 ? null : file.slice(at);
}

/** `react-native-svg`, `@tanstack/query-core`, or the project folder (`src/screens`). */
export function groupOf(file) {
  const at = file.lastIndexOf('node_modules/');
  const parts = (at < 0 ? file : file.slice(at + 'node_modules/'.length))
    .split('/')
    .filter((p) => p && p !== '.');
  if (at >= 0) return parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return parts.slice(0, 2).join('/');
}

/**
 * Splits the app's bytecode into what it shares with the skeleton (package modules both have)
 * and its own share: its project code and the package modules the skeleton lacks.
 */
export function ownShare(appMap, skeletonMap) {
  const app = bytesBySource(appMap);
  const skeleton = bytesBySource(skeletonMap);
  const skeletonModules = new Set([...skeleton.keys()].map(moduleKey).filter(Boolean));
  const sum = (m) => [...m.values()].reduce((a, b) => a + b, 0);
  let project = 0;
  let packages = 0;
  const groups = new Map();
  for (const [file, n] of app) {
    const key = moduleKey(file);
    if (key && skeletonModules.has(key)) continue;
    if (key) packages += n;
    else project += n;
    const g = groupOf(file);
    groups.set(g, (groups.get(g) ?? 0) + n);
  }
  return {
    app: sum(app),
    skeleton: sum(skeleton),
    project,
    packages,
    own: project + packages,
    largest: [...groups].sort((a, b) => b[1] - a[1]),
  };
}

const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;

/** The two rows, from the app's and the skeleton's export folders. */
export function androidRows(appDir, skeletonDir) {
  const app = readAndroidExport(appDir);
  const skeleton = readAndroidExport(skeletonDir);
  const gzip = (b) => gzipSync(b, { level: 9 }).length;
  const rows = [
    row(
      'android: Hermes bundle',
      app.bytes.length,
      skeleton.bytes.length,
      { unit: 'bytes', max: 1.25 },
      `raw .hbc; gzip ${kib(gzip(app.bytes))} vs ${kib(gzip(skeleton.bytes))}`,
    ),
  ];
  if (!app.map || !skeleton.map) {
    rows.push(failedRow('android: bytecode by source map', 'the export wrote no .hbc.map'));
    return rows;
  }
  const share = ownShare(app.map, skeleton.map);
  const headers = [hbcHeader(app.bytes), hbcHeader(skeleton.bytes)];
  const counts = headers.every(Boolean)
    ? `; string storage ${kib(headers[0].stringStorage)} vs ${kib(headers[1].stringStorage)}, ` +
      `${headers[0].functions.toLocaleString('en-US')} functions vs ${headers[1].functions.toLocaleString('en-US')}`
    : '';
  const unmappedApp = app.bytes.length - share.app;
  const unmappedSkeleton = skeleton.bytes.length - share.skeleton;
  const pct = Math.round((100 * share.own) / share.app);
  const largest = share.largest
    .slice(0, 8)
    .map(([g, n]) => `${g} ${kib(n)}`)
    .join(', ');
  rows.push(
    row(
      'android: bytecode by source map',
      share.app,
      share.skeleton,
      { unit: 'bytes', max: 1.25 },
      `the app's own share ${kib(share.own)} (${pct}%): its code ${kib(share.project)}, ` +
        `packages the skeleton lacks ${kib(share.packages)}; largest: ${largest}. ` +
        `Not in the map (strings, literal buffers, function headers): ${kib(unmappedApp)} vs ${kib(unmappedSkeleton)}${counts}`,
    ),
  );
  return rows;
}
