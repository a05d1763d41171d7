// The web's icon set: the glyphs the app names (./iconGlyphs) from a WOFF2 cut of the Ionicons
// font (assets/fonts, made by scripts/subset-icon-font.mjs). The page declares the font itself
// through the browser's FontFace API, so the start carries no font loader (expo-font and
// expo-asset). The font is asked for only once the first screen has painted: a font requested
// before then is fetched at high priority and counted as part of the first paint. Until it is
// in, an icon draws as empty text, never as the fallback font's boxes.
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import React, { useSyncExternalStore } from 'react';
import { Text, type TextStyle } from 'react-native';

import { logger } from '@/lib/logger';
import { GLYPHS } from './iconGlyphs';
import { useColors } from './ThemeProvider';

export type IconName = keyof typeof GLYPHS;

const FAMILY = 'ionicons';
// The web build turns an asset into its address.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, not a module
const FONT_URL = String(require('../../assets/fonts/Ionicons.woff2'));

let loaded = false;
let asked = false;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const isLoaded = () => loaded;

function markLoaded() {
  loaded = true;
  for (const listener of [...listeners]) listener();
}

/** Asks for the icon font (once); icons draw their glyphs as soon as it is in. */
export function allowIconFont() {
  if (asked) return;
  asked = true;
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
    markLoaded();
    return;
  }
  const face = new FontFace(FAMILY, `url(${JSON.stringify(FONT_URL)}) format("woff2")`, {
    display: 'block',
  });
  document.fonts.add(face);
  face.load().then(markLoaded, (error: unknown) => {
    // Empty icons beside their labels read better than boxes; the next start tries again.
    logger.warn('⚠️ Icon font failed to load:', error);
  });
}

const READY: [loaded: boolean, error: Error | null] = [true, null];

/** The web has no launch screen to hold: its icons draw themselves once the font is in. */
export function useIconFont(): [loaded: boolean, error: Error | null] {
  return READY;
}

const FONT_STYLE: TextStyle = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' };

// An icon without a colour of its own takes the theme's text colour.
function WebIcon({ name, size = 12, color, style, ...text }: IconProps<IconName>) {
  const ok = useSyncExternalStore(subscribe, isLoaded, isLoaded);
  const c = useColors();
  if (!ok) return <Text />;
  const code = GLYPHS[name] as number | undefined;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...text}
      style={[{ fontSize: size, color: color ?? c.text }, style, FONT_STYLE]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

const Ionicons = Object.assign(WebIcon, {
  glyphMap: GLYPHS,
  font: { [FAMILY]: FONT_URL },
  getRawGlyphMap: () => GLYPHS,
  getFontFamily: () => FAMILY,
});

export default Ionicons;
