import full from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import Ionicons from '@/ui/icons';

const fullMap = full as Record<string, number>;

test('every glyph the app names draws the Ionicons font character of that name', () => {
  const map = Ionicons.glyphMap as Record<string, number>;
  const entries = Object.entries(map);
  expect(entries.length).toBeGreaterThan(0);
  const wrong = entries.filter(([name, code]) => fullMap[name] !== code);
  expect(wrong).toEqual([]);
});

test('the set loads under the font name the root layout waits for', () => {
  expect(Object.keys(Ionicons.font)).toEqual(['ionicons']);
});
