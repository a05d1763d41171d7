// The app's one icon set: Ionicons, carrying only the glyphs the app names (./iconGlyphs).
import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS } from './iconGlyphs';

const Ionicons = createIconSet(
  GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export type IconName = keyof typeof GLYPHS;

// Phones load the font behind the launch screen: nothing to hold back (see icons.web.tsx).
export function allowIconFont() {}

export default Ionicons;
