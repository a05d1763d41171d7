// The web's icon set. The font is asked for only once the first screen has painted: a font
// requested before then is fetched at high priority and counted as part of the first paint,
// and it is the largest file of the start. Until then an icon draws as the empty text it
// shows anyway while its font loads.
import createIconSet from '@expo/vector-icons/createIconSet';
import React, { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { GLYPHS } from './iconGlyphs';
import { useColors } from './ThemeProvider';

const Base = createIconSet(
  GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export type IconName = keyof typeof GLYPHS;

let allowed = false;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const isAllowed = () => allowed;

export function allowIconFont() {
  if (allowed) return;
  allowed = true;
  for (const listener of [...listeners]) listener();
}

// An icon without a colour of its own takes the theme's text colour, not the set's black.
function WebIcon(props: React.ComponentProps<typeof Base>) {
  const ok = useSyncExternalStore(subscribe, isAllowed, isAllowed);
  const c = useColors();
  return ok ? <Base {...props} color={props.color ?? c.text} /> : <Text />;
}

const Ionicons = Object.assign(WebIcon, {
  glyphMap: Base.glyphMap,
  font: Base.font,
  getRawGlyphMap: Base.getRawGlyphMap,
  getFontFamily: Base.getFontFamily,
});

export default Ionicons;
