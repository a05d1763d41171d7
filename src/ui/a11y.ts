// Names of controls that hold several texts.
import { Platform } from 'react-native';

// A control that shows several texts. Phones read its short name. In the browser a name set
// by hand must contain the words on show (speech commands name what they see), and the
// page's separate text blocks run together there; so the browser names it from its content,
// icons hidden, and any extra words go in as text only a screen reader meets (SpokenOnly).
export function cardName(short: string): string | undefined {
  return Platform.OS === 'web' ? undefined : short;
}

// The chosen one of a group of chips, tabs or options. Phones announce the selected state;
// the browser drops it, so there the state goes out as the attribute that role allows:
// aria-selected on a tab, aria-pressed on a button, aria-current on anything else.
export function selectedProps(
  selected: boolean,
  role: 'tab' | 'button' | 'other',
): Record<string, unknown> {
  if (Platform.OS !== 'web') return { accessibilityState: { selected } };
  if (role === 'tab') return { 'aria-selected': selected };
  if (role === 'button') return { 'aria-pressed': selected };
  return { 'aria-current': selected ? 'true' : undefined };
}

// The browser wraps a modal in a dialog element of its own, which needs a name; phones give
// the modal none.
export function modalName(name: string): Record<string, unknown> {
  return Platform.OS === 'web' ? { 'aria-label': name } : {};
}
