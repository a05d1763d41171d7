/*
 * Compares the app's glyph map and font entry with the full Ionicons map from the package.
 */
import full from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import Ionicons from '@/ui/icons';

// The asset as the phones' bundle names it.
jest.mock('../../../assets/fonts/Ionicons.ttf', () => 'cut Ionicons.ttf');

const fullMap = full as Record<string, number>;

test('every glyph the app names draws the Ionicons font character of that name', () => {
  const map = Ionicons.glyphMap as Record<string, number>;
  const entries = Object.entries(map);
  // An empty map would otherwise pass the check below. A name the full map lacks gives undefined
  // there and counts as wrong.
  expect(entries.length).toBeGreaterThan(0);
  const wrong = entries.filter(([name, code]) => fullMap[name] !== code);
  expect(wrong).toEqual([]);
});

test('the set loads the cut font under the font name the root layout waits for', () => {
  expect(Ionicons.font).toEqual({ ionicons: 'cut Ionicons.ttf' });
});
