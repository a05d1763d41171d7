// The committed icon fonts against the glyph map: read back from the files themselves, so a
// glyph added to the map without rerunning scripts/subset-icon-font.mjs fails here.
import { readFileSync } from 'fs';
import path from 'path';
import { brotliDecompressSync } from 'zlib';

import { GLYPHS } from '../iconGlyphs';

const FONTS = path.join(__dirname, '../../../assets/fonts');
const WHOLE_FONT = path.join(
  __dirname,
  '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);

/**
 * Table tag to its bytes. The buffers are views into the font data, not copies.
 */
type Tables = Map<string, Buffer>;

/**
 * Reads a TrueType file's directory: the table count at byte 4, then records of 16 bytes from byte
 * 12, each with tag, checksum, offset and length. The third record (i = 2) starts at 12 + 32 = 44.
 * Offsets count from the start of the file.
 */
function sfntTables(font: Buffer): Tables {
  const tables: Tables = new Map();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const offset = font.readUInt32BE(at + 8);
    tables.set(
      font.toString('latin1', at, at + 4),
      font.subarray(offset, offset + font.readUInt32BE(at + 12)),
    );
  }
  return tables;
}

// WOFF2 names its common tables by index; only the order up to `loca` matters here.
const WOFF2_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
];

/**
 * Unpacks a WOFF2 file: a 48-byte header, a directory of entries of varying size, then one Brotli
 * stream with the tables end to end. No offsets are stored, so a table's place is the sum of the
 * lengths before it. glyf and loca may come out in their transformed form, which outlines() cannot
 * read; the outline test therefore uses the TrueType file.
 */
function woff2Tables(font: Buffer): Tables {
  expect(font.toString('latin1', 0, 4)).toBe('wOF2');
  const count = font.readUInt16BE(12);
  const compressedSize = font.readUInt32BE(20);
  let at = 48;
  // Reads a number of up to five bytes, seven bits in each, the high bit meaning that more follow:
  // 0x81 0x00 gives 1, then 1 * 128 + 0 = 128. It moves the shared `at` past what it read.
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = font[at++];
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('bad UIntBase128');
  };
  const entries: { tag: string; length: number }[] = [];
  for (let i = 0; i < count; i++) {
    const flags = font[at++];
    // The low six bits are an index into the list, and 63 means the tag follows in four letters.
    // An index past the list gets a name such as #20, so that its length still counts towards the
    // offsets.
    let tag = WOFF2_TAGS[flags & 0x3f] ?? `#${flags & 0x3f}`;
    if ((flags & 0x3f) === 63) {
      tag = font.toString('latin1', at, at + 4);
      at += 4;
    }
    const length = base128();
    const version = flags >> 6;
    // glyf and loca are transformed at version 0, every other table at any other version
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0;
    // A transformed table has a second length, the one it takes up in the stream. Leaving it
    // unread would put `at` in the wrong place for all later entries.
    entries.push({ tag, length: transformed ? base128() : length });
  }
  const data = brotliDecompressSync(font.subarray(at, at + compressedSize));
  const tables: Tables = new Map();
  let offset = 0;
  for (const { tag, length } of entries) {
    tables.set(tag, data.subarray(offset, offset + length));
    offset += length;
  }
  return tables;
}

/** The font's character map: code point → glyph id, from its Unicode subtable. */
function characterMap(tables: Tables): Map<number, number> {
  const cmap = tables.get('cmap');
  if (!cmap) throw new Error('no cmap table');
  // Keyed by platform and encoding, such as '3/10'; the values are offsets from the start of cmap.
  const subtables = new Map<string, number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const at = 4 + 8 * i;
    subtables.set(
      `${cmap.readUInt16BE(at)}/${cmap.readUInt16BE(at + 2)}`,
      cmap.readUInt32BE(at + 4),
    );
  }
  const chars = new Map<number, number>();
  // The full Unicode subtables come first, since format 4 below cannot hold code points above
  // 0xFFFF.
  const full = subtables.get('3/10') ?? subtables.get('0/4');
  if (full !== undefined && cmap.readUInt16BE(full) === 12) {
    for (let g = 0; g < cmap.readUInt32BE(full + 12); g++) {
      const at = full + 16 + 12 * g;
      // A group maps a run of characters to a run of glyphs: first 100, last 102, glyph 7 gives 7,
      // 8 and 9.
      const [first, last, glyph] = [0, 4, 8].map((o) => cmap.readUInt32BE(at + o));
      for (let c = first; c <= last; c++) chars.set(c, glyph + c - first);
    }
    return chars;
  }
  const bmp = subtables.get('3/1') ?? subtables.get('0/3');
  if (bmp === undefined || cmap.readUInt16BE(bmp) !== 4) throw new Error('no Unicode subtable');
  const segments = cmap.readUInt16BE(bmp + 6) / 2;
  const ends = bmp + 14;
  // The extra 2 skips the padding word between the end codes and the start codes.
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const ranges = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const [first, last] = [cmap.readUInt16BE(starts + 2 * s), cmap.readUInt16BE(ends + 2 * s)];
    const delta = cmap.readInt16BE(deltas + 2 * s);
    const range = cmap.readUInt16BE(ranges + 2 * s);
    // 0xffff closes the segment list and is no character, so it is left out.
    for (let c = first; c <= last && c !== 0xffff; c++) {
      // A range other than 0 is a byte distance from its own slot in the ranges array to the glyph
      // ids, which is why that slot's address is part of the sum.
      const glyph = range === 0 ? c : cmap.readUInt16BE(ranges + 2 * s + range + 2 * (c - first));
      // The sum wraps at 16 bits: code 61697 with delta 3840 is 65537, so glyph 1. A listed glyph
      // of 0 means no glyph, and the character is skipped.
      if (range === 0 || glyph !== 0) chars.set(c, (glyph + delta) & 0xffff);
    }
  }
  return chars;
}

/** Each glyph's outline bytes, from `loca` and `glyf` (empty for a glyph with no outline). */
function outlines(tables: Tables): Buffer[] {
  const [loca, glyf] = [tables.get('loca')!, tables.get('glyf')!];
  // Tells the width of the loca entries: 1 for 32-bit offsets, otherwise 16-bit ones stored
  // halved, so that 30 means byte 60.
  const long = tables.get('head')!.readInt16BE(50) === 1;
  const offsets = long
    ? Array.from({ length: loca.length / 4 }, (_, i) => loca.readUInt32BE(4 * i))
    : Array.from({ length: loca.length / 2 }, (_, i) => 2 * loca.readUInt16BE(2 * i));
  // loca has one entry more than there are glyphs, and a glyph runs from its own offset to the
  // next: 0, 60, 60, 100 gives lengths 60, 0 and 40.
  return offsets.slice(1).map((end, i) => glyf.subarray(offsets[i], end));
}

// The same outline, give or take the few bytes of padding that align the next glyph.
function sameOutline(cut: Buffer, whole: Buffer): boolean {
  // Compares the shared length, so 58 bytes against 60 match if the first 58 agree. n > 0 makes an
  // empty outline fail even against another empty one.
  const n = Math.min(cut.length, whole.length);
  return (
    n > 0 &&
    Math.abs(cut.length - whole.length) < 4 &&
    cut.subarray(0, n).equals(whole.subarray(0, n))
  );
}

/**
 * Collects the name ids from records of 12 bytes that start at byte 6. The same id under several
 * platforms or languages counts once.
 */
function nameRecords(tables: Tables): Set<number> {
  const name = tables.get('name')!;
  return new Set(
    Array.from({ length: name.readUInt16BE(2) }, (_, i) => name.readUInt16BE(6 + 12 * i + 6)),
  );
}

/**
 * Sorted as numbers, because the default sort compares text. Two names sharing a code point would
 * appear twice here but once among the font's keys, and so fail the first test.
 */
const named = Object.values(GLYPHS).sort((a, b) => a - b);
const ttf = readFileSync(path.join(FONTS, 'Ionicons.ttf'));
const woff2 = readFileSync(path.join(FONTS, 'Ionicons.woff2'));
/**
 * Parsed while the module loads, so a font that cannot be read fails the whole suite before a test
 * runs.
 */
const fonts = [
  ['Ionicons.ttf (phones)', sfntTables(ttf)],
  ['Ionicons.woff2 (web)', woff2Tables(woff2)],
] as const;

test.each(fonts)('%s maps exactly the code points the glyph map names', (_, tables) => {
  expect([...characterMap(tables).keys()].sort((a, b) => a - b)).toEqual(named);
});

test('every named glyph of the phones’ font has an outline, the one of the whole font', () => {
  const cut = sfntTables(ttf);
  const whole = sfntTables(readFileSync(WHOLE_FONT));
  const [cutChars, wholeChars] = [characterMap(cut), characterMap(whole)];
  const [cutOutlines, wholeOutlines] = [outlines(cut), outlines(whole)];
  // The cut renumbers glyphs, so an id from one font means nothing in the other; the code point is
  // looked up in each font's own map.
  const wrong = named.filter((code) => {
    const glyph = cutChars.get(code);
    return (
      glyph === undefined ||
      glyph === 0 ||
      !sameOutline(cutOutlines[glyph], wholeOutlines[wholeChars.get(code)!])
    );
  });
  expect(wrong).toEqual([]);
});

test.each(fonts)('%s keeps the family and PostScript names the phones register it by', (_, t) => {
  const ids = nameRecords(t);
  // 1 is the family name, 4 the full name and 6 the PostScript name. A failure lists the missing
  // ids.
  expect([1, 4, 6].filter((id) => !ids.has(id))).toEqual([]);
});

test('the cut fonts are a small part of the whole one', () => {
  const whole = readFileSync(WHOLE_FONT).length;
  // 95 glyphs: 27.5 KB as TrueType, 14.1 KB as WOFF2, against 390 KB for the whole font
  expect(ttf.length).toBeLessThan(whole / 10);
  expect(woff2.length).toBeLessThan(20 * 1024);
});
