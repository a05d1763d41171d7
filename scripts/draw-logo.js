// Draws assets/images/kelvane_logo.png: an open book under a mortarboard, in a ring,
// on a transparent ground so that it can also be drawn tinted as a silhouette.
// Pure Node (zlib), so the picture can be remade anywhere: `node scripts/draw-logo.js`.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const N = 512;
const SS = 4; // supersampling per axis
const px = new Float32Array(N * N * 4);

const navy = [11, 20, 55];
const sky = [56, 189, 248];

function inPoly(x, y, pts) {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const cx = 256;
const cy = 256;
// Shapes are painted in order; later ones cover earlier ones.
const shapes = [
  {
    color: sky,
    test: (x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      return d <= 232 && d >= 214;
    },
  },
  // left page
  {
    color: navy,
    test: (x, y) =>
      inPoly(x, y, [
        [118, 250],
        [248, 282],
        [248, 402],
        [118, 370],
      ]),
  },
  // right page
  {
    color: navy,
    test: (x, y) =>
      inPoly(x, y, [
        [264, 282],
        [394, 250],
        [394, 370],
        [264, 402],
      ]),
  },
  // mortarboard top
  {
    color: sky,
    test: (x, y) =>
      inPoly(x, y, [
        [256, 112],
        [396, 170],
        [256, 228],
        [116, 170],
      ]),
  },
  // cap band
  {
    color: sky,
    test: (x, y) =>
      inPoly(x, y, [
        [176, 196],
        [336, 196],
        [336, 236],
        [256, 262],
        [176, 236],
      ]),
  },
  // tassel
  {
    color: navy,
    test: (x, y) =>
      (x >= 370 && x <= 380 && y >= 172 && y <= 236) || Math.hypot(x - 375, y - 242) <= 11,
  },
];

for (let y = 0; y < N; y++) {
  for (let x = 0; x < N; x++) {
    let r = 0,
      g = 0,
      b = 0,
      a = 0;
    for (let sy = 0; sy < SS; sy++) {
      for (let sx = 0; sx < SS; sx++) {
        const fx = x + (sx + 0.5) / SS;
        const fy = y + (sy + 0.5) / SS;
        let c = null;
        for (const s of shapes) if (s.test(fx, fy)) c = s.color;
        if (c) {
          r += c[0];
          g += c[1];
          b += c[2];
          a += 255;
        }
      }
    }
    const n = SS * SS;
    const i = (y * N + x) * 4;
    const cov = a / 255;
    px[i] = cov ? r / cov : 0;
    px[i + 1] = cov ? g / cov : 0;
    px[i + 2] = cov ? b / cov : 0;
    px[i + 3] = a / n;
  }
}

const raw = Buffer.alloc(N * (N * 4 + 1));
for (let y = 0; y < N; y++) {
  raw[y * (N * 4 + 1)] = 0;
  for (let x = 0; x < N * 4; x++) raw[y * (N * 4 + 1) + 1 + x] = Math.round(px[y * N * 4 + x]);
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
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(N, 0);
ihdr.writeUInt32BE(N, 4);
ihdr[8] = 8;
ihdr[9] = 6;
ihdr[10] = 0;
ihdr[11] = 0;
ihdr[12] = 0;
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const out = path.join(__dirname, '..', 'assets', 'images', 'kelvane_logo.png');
fs.writeFileSync(out, png);
console.log('wrote', out, png.length, 'bytes');
