// Names of controls that hold several texts.
import { Platform } from 'react-native';

// A screen reader on a phone reads the short name. In the browser a control's name must
// contain the words it shows (assistive speech commands refer to what is on screen), so there
// the name is the shown texts in their order, followed by the short name's extra words.
export function cardName(short: string, shown: readonly string[], extra = ''): string {
  if (Platform.OS !== 'web') return `${short}${extra}`;
  const words = shown.filter((t) => t.trim() !== '').join(' ');
  return words ? `${words}${extra}` : `${short}${extra}`;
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
