// Draws the app's pictures: an open book under a mortarboard, in a ring.
// - assets/images/kelvane_logo.png: navy and sky on a transparent ground, so that the app can
//   also draw it tinted as a silhouette (the splash screen draws it white).
// - the store pictures, 1024×1024, in white and sky for the navy ground they stand on:
//   icon.png (opaque, the ground painted in), adaptive-icon.png and splash-icon.png (transparent,
//   shown on app.json's backgroundColor), adaptive-icon-monochrome.png (white, for themed icons).
//   Their ring stays inside the circle every launcher mask keeps (61 % of the half-width).
// Pure Node (zlib), so the pictures can be remade anywhere: `node scripts/draw-logo.js`;
// `--preview DIR` also writes the icon as a round launcher shows it, with that circle marked.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const SS = 4; // supersampling per axis

const navy = [11, 20, 55];
const sky = [56, 189, 248];
const white = [255, 255, 255];

// The launcher keeps a circle of 61 % of the half-width whatever its mask; the ring's outer edge
// stays inside it with a margin.
const SAFE_ZONE = 0.61;
const STORE_RING = 0.56;
// The App Store icon has no mask to survive; its ring may use more of the square.
const APP_STORE_RING = 0.74;

function inPoly(x, y, pts) {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

// The drawing in its own 512-unit square; the ring's outer radius is RING_R.
const C = 256;
const RING_R = 232;
const parts = {
  ring: (x, y) => {
    const d = Math.hypot(x - C, y - C);
    return d <= RING_R && d >= 214;
  },
  leftPage: (x, y) =>
    inPoly(x, y, [
      [118, 250],
      [248, 282],
      [248, 402],
      [118, 370],
    ]),
  rightPage: (x, y) =>
    inPoly(x, y, [
      [264, 282],
      [394, 250],
      [394, 370],
      [264, 402],
    ]),
  capTop: (x, y) =>
    inPoly(x, y, [
      [256, 112],
      [396, 170],
      [256, 228],
      [116, 170],
    ]),
  capBand: (x, y) =>
    inPoly(x, y, [
      [176, 196],
      [336, 196],
      [336, 236],
      [256, 262],
      [176, 236],
    ]),
  tassel: (x, y) =>
    (x >= 370 && x <= 380 && y >= 172 && y <= 236) || Math.hypot(x - 375, y - 242) <= 11,
};
// Painted in this order; later parts cover earlier ones.
const ORDER = ['ring', 'leftPage', 'rightPage', 'capTop', 'capBand', 'tassel'];

const palettes = {
  // the in-app logo
  logo: { ring: sky, leftPage: navy, rightPage: navy, capTop: sky, capBand: sky, tassel: navy },
  // on the navy ground: nothing in the ground's own colour
  onNavy: {
    ring: sky,
    leftPage: white,
    rightPage: white,
    capTop: sky,
    capBand: sky,
    tassel: white,
  },
  monochrome: Object.fromEntries(ORDER.map((p) => [p, white])),
};

// RGBA pixels of the drawing at `size` px, its ring's outer radius `ring` of the half-width,
// over `ground` (an RGB colour) or transparent.
function render(size, ring, palette, ground) {
  const scale = RING_R / ((ring * size) / 2);
  const out = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let hits = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const ux = C + (x + (sx + 0.5) / SS - size / 2) * scale;
          const uy = C + (y + (sy + 0.5) / SS - size / 2) * scale;
          let c = null;
          for (const p of ORDER) if (parts[p](ux, uy)) c = palette[p];
          if (c) {
            r += c[0];
            g += c[1];
            b += c[2];
            hits++;
          }
        }
      }
      const cover = hits / (SS * SS);
      const i = (y * size + x) * 4;
      if (ground) {
        const rest = (SS * SS - hits) / (SS * SS);
        out[i] = Math.round(r / (SS * SS) + ground[0] * rest);
        out[i + 1] = Math.round(g / (SS * SS) + ground[1] * rest);
        out[i + 2] = Math.round(b / (SS * SS) + ground[2] * rest);
        out[i + 3] = 255;
      } else {
        out[i] = hits ? Math.round(r / hits) : 0;
        out[i + 1] = hits ? Math.round(g / hits) : 0;
        out[i + 2] = hits ? Math.round(b / hits) : 0;
        out[i + 3] = Math.round(cover * 255);
      }
    }
  }
  return out;
}

function crc32(buf) {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

// A PNG of RGBA pixels; `opaque` drops the alpha channel (the App Store refuses one in an icon).
function png(size, rgba, { opaque = false } = {}) {
  const channels = opaque ? 3 : 4;
  const stride = size * channels + 1;
  const raw = Buffer.alloc(size * stride);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      for (let k = 0; k < channels; k++)
        raw[y * stride + 1 + x * channels + k] = rgba[(y * size + x) * 4 + k];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// What a round launcher shows: the icon on its ground, cut to the mask, the safe circle in red.
function launcherPreview(size, foreground, ground) {
  const out = Buffer.alloc(size * size * 4);
  const half = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const d = Math.hypot(x + 0.5 - half, y + 0.5 - half) / half;
      if (d > 2 / 3) {
        out.set([255, 255, 255, 255], i);
        continue;
      }
      const a = foreground[i + 3] / 255;
      for (let k = 0; k < 3; k++)
        out[i + k] = Math.round(foreground[i + k] * a + ground[k] * (1 - a));
      out[i + 3] = 255;
      if (Math.abs(d - SAFE_ZONE) < 2 / size) out.set([255, 0, 0, 255], i);
    }
  }
  return out;
}

function main() {
  const images = path.join(__dirname, '..', 'assets', 'images');
  const write = (name, data) => {
    fs.writeFileSync(path.join(images, name), data);
    console.log('wrote', path.join('assets', 'images', name), data.length, 'bytes');
  };
  const STORE = 1024;
  write('kelvane_logo.png', png(512, render(512, RING_R / 256, palettes.logo)));
  write(
    'icon.png',
    png(STORE, render(STORE, APP_STORE_RING, palettes.onNavy, navy), { opaque: true }),
  );
  const foreground = render(STORE, STORE_RING, palettes.onNavy);
  write('adaptive-icon.png', png(STORE, foreground));
  write('splash-icon.png', png(STORE, foreground));
  write('adaptive-icon-monochrome.png', png(STORE, render(STORE, STORE_RING, palettes.monochrome)));

  const at = process.argv.indexOf('--preview');
  if (at !== -1) {
    const dir = process.argv[at + 1];
    if (!dir) throw new Error('--preview needs a folder');
    fs.mkdirSync(dir, { recursive: true });
    const file = path.join(dir, 'launcher-round.png');
    fs.writeFileSync(file, png(STORE, launcherPreview(STORE, foreground, navy)));
    console.log('wrote', file);
  }
}

main();
