// The app's one icon set: Ionicons, carrying only the glyphs the app names (./iconGlyphs).
import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';

import { GLYPHS } from './iconGlyphs';
import { useColors } from './ThemeProvider';

const Base = createIconSet(
  GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export type IconName = keyof typeof GLYPHS;

// Phones load the font behind the launch screen: nothing to hold back (see icons.web.tsx).
export function allowIconFont() {}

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
