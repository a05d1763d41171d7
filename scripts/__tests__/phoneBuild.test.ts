// What a store checks in a phone build: the pictures the launcher and the splash show, the
// permissions and declarations the resolved native config carries, the server address of each
// EAS profile. The native config is what `expo prebuild` would write, read without writing it.
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import { parseApiBaseUrl } from '@/lib/config';

const root = path.join(__dirname, '..', '..');
const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
const easJson = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));

type Picture = { width: number; height: number; rgba: Buffer };

// 8-bit RGB or RGBA PNGs, every row filter; enough for the pictures a store takes.
function readPng(file: string): Picture {
  // Walks the PNG chunk by chunk, inflates the joined image data, undoes each row's filter and
  // widens the result to RGBA, so the checks below can index every picture the same way. Anything
  // but 8-bit, non-interlaced RGB or RGBA throws, naming the file.
  const data = fs.readFileSync(path.join(root, file));
  // Skips the 8-byte PNG signature.
  let at = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat: Buffer[] = [];
  while (at < data.length) {
    const len = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8) throw new Error(`${file}: bit depth ${body[8]}`);
      colorType = body[9];
      if (body[12] !== 0) throw new Error(`${file}: interlaced`);
    } else if (type === 'IDAT') idat.push(body);
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, which is not checked
    // here. IHDR's 13-byte body thus moves `at` on by 25.
    at += 12 + len;
  }
  const channels = colorType === 6 ? 4 : colorType === 2 ? 3 : 0;
  if (!channels) throw new Error(`${file}: colour type ${colorType}`);
  // The IDAT bodies are slices of one zlib stream, so they must be joined before inflating.
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    // Each inflated row has its filter number in front: at 1024 px RGBA the stride is 4096, and
    // row 1's filter sits at byte 4097.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      // Left, above and upper-left bytes come from `rows`, already unfiltered, so the order of
      // both loops matters. Outside the picture they count as 0.
      const a = x >= channels ? rows[y * stride + x - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      const p = a + b - c;
      // Ties go to left, then above, then upper left, as the PNG format requires. With a=10, b=20,
      // c=12, p is 18 and the nearest is b.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const pred = [0, a, b, (a + b) >> 1, paeth][filter];
      // Filtering works modulo 256: 250 plus a prediction of 10 gives 4.
      rows[y * stride + x] = (v + pred) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    for (let k = 0; k < 3; k++) rgba[i * 4 + k] = rows[i * channels + k];
    rgba[i * 4 + 3] = channels === 4 ? rows[i * channels + 3] : 255;
  }
  return { width, height, rgba };
}

function hexColor(hex: string): [number, number, number] {
  // Only the six-digit form passes; a short #RGB or a named colour throws.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

// WCAG contrast ratio of two sRGB colours.
function contrast(a: number[], b: number[]): number {
  const lum = (c: number[]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the order of the arguments doesn't matter: white and black give 1.05 / 0.05
  // = 21 either way.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// How a transparent foreground fares on its ground: the farthest drawn pixel from the centre
// (in half-widths), and the share of the solidly drawn pixels that stand out from the ground.
function onGround(pic: Picture, ground: number[]) {
  // Taken from the width and used for both axes, so `reach` is only meaningful for a square
  // picture.
  const half = pic.width / 2;
  let reach = 0;
  let solid = 0;
  let standing = 0;
  for (let y = 0; y < pic.height; y++) {
    for (let x = 0; x < pic.width; x++) {
      const i = (y * pic.width + x) * 4;
      const alpha = pic.rgba[i + 3];
      if (alpha === 0) continue;
      // Measured from the pixel's middle. Even the faintest pixel counts here, since a mask would
      // cut it too.
      reach = Math.max(reach, Math.hypot(x + 0.5 - half, y + 0.5 - half) / half);
      // A mostly transparent edge pixel shows largely the ground, so its stored colour says little
      // about contrast.
      if (alpha < 128) continue;
      solid++;
      if (contrast([pic.rgba[i], pic.rgba[i + 1], pic.rgba[i + 2]], ground) >= 3) standing++;
    }
  }
  // `solid` is a share of the whole picture, `standing` a share of the solid pixels; with none of
  // those it is 0, not NaN, and the contrast test fails.
  return { reach, solid: solid / (pic.width * pic.height), standing: solid ? standing / solid : 0 };
}

/**
 * A plugin with options is listed as a [name, options] pair. Without such an entry this throws
 * while the file loads, before any test runs.
 */
const splashPlugin = appJson.plugins.find(
  (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
)[1];

// Every launcher mask keeps the circle of 61 % of the half-width; Android 12's splash keeps 2/3.
describe.each([
  [
    'adaptive icon',
    appJson.android.adaptiveIcon.foregroundImage,
    appJson.android.adaptiveIcon.backgroundColor,
    0.61,
  ],
  ['native splash', splashPlugin.image, splashPlugin.backgroundColor, 0.61],
])('the %s', (_name, file: string, ground: string, safe: number) => {
  // Read once while the tests are being collected and shared by the three below.
  const pic = readPng(file);
  const fit = onGround(pic, hexColor(ground));

  test('is a 1024 px square', () => {
    expect([pic.width, pic.height]).toEqual([1024, 1024]);
  });

  test('draws inside the circle every mask keeps', () => {
    // For 0.61 the accepted band is above 0.4575 and up to 0.61; draw-logo.js sets its store ring
    // at 0.56.
    expect(fit.reach).toBeLessThanOrEqual(safe);
    // and draws something of a size to be seen
    expect(fit.reach).toBeGreaterThan(safe * 0.75);
    expect(fit.solid).toBeGreaterThan(0.05);
  });

  test('stands out from its ground everywhere it is drawn', () => {
    expect(fit.standing).toBeGreaterThanOrEqual(0.99);
  });
});

test('the App Store icon is an opaque 1024 px square with a picture on it', () => {
  const pic = readPng(appJson.icon);
  expect([pic.width, pic.height]).toEqual([1024, 1024]);
  let seeThrough = 0;
  let standing = 0;
  // The top-left pixel stands for the ground, so the drawing must stay out of that corner.
  const corner = [pic.rgba[0], pic.rgba[1], pic.rgba[2]];
  for (let i = 0; i < pic.width * pic.height; i++) {
    // An RGB file comes out of readPng with alpha 255 throughout and counts none.
    if (pic.rgba[i * 4 + 3] !== 255) seeThrough++;
    if (contrast([pic.rgba[i * 4], pic.rgba[i * 4 + 1], pic.rgba[i * 4 + 2]], corner) >= 3)
      standing++;
  }
  expect(seeThrough).toBe(0);
  expect(standing / (pic.width * pic.height)).toBeGreaterThan(0.05);
});

describe('the resolved native config', () => {
  // Runs every config plugin as `expo prebuild` would, writing nothing.
  const introspected = JSON.parse(
    execFileSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
      { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } },
    ),
  );
  const { android, ios } = introspected._internal.modResults;
  // Attributes sit under `$`. With no permissions listed, the empty array lets the tests fail on
  // their own expectation.
  const permissions: { $: Record<string, string> }[] =
    android.manifest.manifest['uses-permission'] ?? [];

  test.each([
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
  ])('the Android manifest takes out %s, which the app never uses', (name) => {
    const entries = permissions.filter((p) => p.$['android:name'] === name);
    // The entry has to be present: its "remove" marker is what makes the manifest merger drop the
    // permission when a library's manifest adds it.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) expect(entry.$['tools:node']).toBe('remove');
  });

  test('iOS asks for no Face ID while nothing uses biometrics, and answers the encryption question', () => {
    expect(ios.infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
    // A missing key fails too, as undefined is not false.
    expect(ios.infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
  });
});

// Profiles are taken from eas.json, so a new one is tested without a change here.
test.each(Object.keys(easJson.build))(
  'the EAS profile %s names a server address the build accepts',
  (profile) => {
    const env = easJson.build[profile].env ?? {};
    expect(typeof env.EXPO_PUBLIC_API_BASE_URL).toBe('string');
    // Anything but an explicit 'development', a missing value included, is checked as production.
    const production = env.EXPO_PUBLIC_APP_ENV !== 'development';
    expect(parseApiBaseUrl(env.EXPO_PUBLIC_API_BASE_URL, production)).toMatchObject({ ok: true });
  },
);
