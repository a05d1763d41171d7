// The app's one icon set: Ionicons, carrying only the glyphs the app names (./iconGlyphs), from a
// font cut to those glyphs (assets/fonts, made by scripts/subset-icon-font.mjs).
import createIconSet from '@expo/vector-icons/createIconSet';
import { useFonts } from 'expo-font';
import React from 'react';

import { GLYPHS } from './iconGlyphs';
import { useColors } from './ThemeProvider';

const Base = createIconSet(GLYPHS, 'ionicons', require('../../assets/fonts/Ionicons.ttf'));

export type IconName = keyof typeof GLYPHS;

// Phones load the font behind the launch screen: nothing to hold back (see icons.web.tsx).
export function allowIconFont() {}

/** The icon font's load: [loaded, error]. The root layout holds the launch screen on it. */
export function useIconFont(): [loaded: boolean, error: Error | null] {
  return useFonts(Base.font);
}

// An icon without a colour of its own takes the theme's text colour, not the set's black.
function ThemedIcon(props: React.ComponentProps<typeof Base>) {
  const c = useColors();
  return React.createElement(Base, { ...props, color: props.color ?? c.text });
}

const Ionicons = Object.assign(ThemedIcon, {
  glyphMap: Base.glyphMap,
  font: Base.font,
  getRawGlyphMap: Base.getRawGlyphMap,
  getFontFamily: Base.getFontFamily,
});

export default Ionicons;
