/*
 * Maps a fixed set of URL paths to painter functions and answers a path with finished PNG bytes.
 * An image is drawn when its path is first asked for: its painter goes through rasterize and
 * encodePng, and the result is cached under the same path. The painters depend only on their fixed
 * numbers, so a cached image never goes stale.
 */
import { encodePng, rasterize, type Rgba } from './png';

// The only images the server has: generated in code, so /uploads can never reach the disk.

export const LOGO_PATH = '/uploads/school/logo.png';
export const AVATAR_COUNT = 24;

export function avatarPath(n: number): string {
  return `/uploads/avatars/avatar-${String(n).padStart(2, '0')}.png`;
}

const PALETTE: Rgba[] = [
  [37, 99, 235, 255],
  [22, 163, 74, 255],
  [202, 138, 4, 255],
  [147, 51, 234, 255],
  [234, 88, 12, 255],
  [79, 70, 229, 255],
  [219, 39, 119, 255],
  [13, 148, 136, 255],
  [220, 38, 38, 255],
  [8, 145, 178, 255],
  [101, 163, 13, 255],
  [124, 58, 237, 255],
];
const SKIN: Rgba[] = [
  [241, 194, 158, 255],
  [224, 172, 130, 255],
  [198, 134, 96, 255],
  [160, 104, 70, 255],
];
const HAIR: Rgba = [40, 30, 28, 255];

function inCircle(x: number, y: number, cx: number, cy: number, r: number): boolean {
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function inEllipse(x: number, y: number, cx: number, cy: number, rx: number, ry: number): boolean {
  return ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
}

/**
 * Scales the colour channels and keeps alpha; the cap matters only for factors above 1. With 0.6,
 * [37, 99, 235] becomes [22, 59, 141].
 */
function shade(c: Rgba, f: number): Rgba {
  return [
    Math.min(255, Math.round(c[0] * f)),
    Math.min(255, Math.round(c[1] * f)),
    Math.min(255, Math.round(c[2] * f)),
    c[3],
  ];
}

/** A round portrait: head and shoulders on a coloured disc; odd numbers wear long hair. */
function renderAvatar(n: number): Buffer {
  const size = 128;
  // Numbers start at 1; 0 would index before the palette.
  const bg = PALETTE[(n - 1) % PALETTE.length];
  // Three numbers in a row share a tone: 1 to 3 take the first, 4 to 6 the second, and 13 wraps to
  // the first.
  const skin = SKIN[Math.floor((n - 1) / 3) % SKIN.length];
  const shirt = shade(bg, 0.6);
  const longHair = n % 2 === 1;
  const pixels = rasterize(size, size, (x, y) => {
    // The first match wins, so shapes are tested front to back: the shirt hides the ends of long
    // hair, and the face hides the hair behind it.
    if (!inCircle(x, y, 64, 64, 63)) return null;
    if (inEllipse(x, y, 64, 124, 44, 36)) return shirt;
    if (inCircle(x, y, 64, 52, 22)) return y < 40 ? HAIR : skin;
    if (inEllipse(x, y, 64, 37, 23, 11)) return HAIR;
    if (longHair && inEllipse(x, y, 64, 62, 27, 30) && y > 40) return HAIR;
    return bg;
  });
  return encodePng(size, size, pixels);
}

function inPolygon(x: number, y: number, pts: readonly (readonly [number, number])[]): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // Even-odd rule: each edge crossed to the right of the point flips the answer. Comparing both
    // ends with the same strict test counts a shared corner once and skips horizontal edges, so
    // the division never meets zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function starPoints(cx: number, cy: number, outer: number, inner: number): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // y grows downwards, so -90° puts the first point at the top; each step turns 36°.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return pts;
}

/** The school emblem: an open book under a star, in a gold-ringed navy disc. */
function renderLogo(): Buffer {
  const size = 256;
  const navy: Rgba = [23, 37, 84, 255];
  const gold: Rgba = [234, 179, 8, 255];
  const page: Rgba = [248, 250, 252, 255];
  const spine: Rgba = [148, 163, 184, 255];
  const star = starPoints(128, 78, 34, 14);
  const leftPage: [number, number][] = [
    [124, 124],
    [56, 110],
    [56, 180],
    [124, 194],
  ];
  const rightPage: [number, number][] = [
    [132, 124],
    [200, 110],
    [200, 180],
    [132, 194],
  ];
  const pixels = rasterize(size, size, (x, y) => {
    if (!inCircle(x, y, 128, 128, 126)) return null;
    if (!inCircle(x, y, 128, 128, 114)) return gold;
    if (inPolygon(x, y, star)) return gold;
    if (inPolygon(x, y, leftPage) || inPolygon(x, y, rightPage)) {
      // Faint ruled lines on the pages.
      const line = Math.abs(((y - 136) % 14) + 14) % 14 < 1.6 && y > 130 && y < 180;
      return line ? spine : page;
    }
    if (x >= 124 && x <= 132 && y >= 122 && y <= 196) return spine;
    return navy;
  });
  return encodePng(size, size, pixels);
}

/**
 * Holds at most one entry per generator, as unknown paths return before reaching it. Callers share
 * the Buffer and must not change it.
 */
const cache = new Map<string, Buffer>();

const generators = new Map<string, () => Buffer>([
  [LOGO_PATH, renderLogo],
  ...Array.from(
    { length: AVATAR_COUNT },
    (_, i) => [avatarPath(i + 1), () => renderAvatar(i + 1)] as [string, () => Buffer],
  ),
]);

/** The PNG served at `urlPath`, or undefined when the path is not one of ours. */
export function imageAt(urlPath: string): Buffer | undefined {
  const generate = generators.get(urlPath);
  if (!generate) return undefined;
  let png = cache.get(urlPath);
  if (!png) {
    png = generate();
    cache.set(urlPath, png);
  }
  return png;
}

export function imagePaths(): string[] {
  return [...generators.keys()];
}
