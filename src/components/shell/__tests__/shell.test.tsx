/*
 * Checks the shell's shared parts: drawer items, icons and footer, the option builders for drawer
 * and tabs, and two small readers of untyped values. Components are rendered and found by role,
 * label or text, while the option builders are mostly called directly and their results compared
 * with the palette in use. Drawer presses go to a fake navigation object whose recorded calls are
 * the evidence. Most expected texts are English, so the Hindi cases at the end switch the language
 * and put it back.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SessionSchool } from '@/context/SessionContext';
import { ThemeProvider } from '@/ui/ThemeProvider';
import { darkColors, lightColors } from '@/ui/theme';
import {
  asRecord,
  DrawerFooter,
  DrawerItems,
  drawerIcon,
  drawerScreenOptionsOf,
  HomeTabIcon,
  homeTabOptions,
  useShellTabOptions,
} from '..';
import { setLanguage } from '@/lib/i18n';
import { textOf } from '@/lib/read';
import { fakeDrawerProps, WithSafeArea } from '../__fixtures__/drawerProps';

describe('drawer items', () => {
  const items = [
    { name: '(tabs)', options: { title: 'Home' } },
    { name: 'leave', options: { title: 'Leave Application' } },
  ];

  async function show(focusedIndex = 0) {
    const fake = fakeDrawerProps(items, focusedIndex);
    await render(
      <WithSafeArea>
        <DrawerItems {...fake.props} />
      </WithSafeArea>,
    );
    // The fake navigation is handed back so a test can read its calls or change what emit answers.
    return fake.navigation;
  }

  test('each item is a labelled button; the selected one says so', async () => {
    await show(1);
    // The platform is not replaced here, so the items report the phone's selected state and not
    // aria-current.
    expect(screen.getByRole('button', { name: 'Home', selected: false })).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Leave Application', selected: true }),
    ).toBeOnTheScreen();
  });

  test('pressing another item navigates to it; pressing the selected one closes the drawer', async () => {
    const navigation = await show(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Leave Application' }));
    // The fake routes carry no params, hence the undefined second argument.
    expect(navigation.navigate).toHaveBeenCalledWith('leave', undefined);
    expect(navigation.closeDrawer).not.toHaveBeenCalled();
    // The fake navigation moves nothing, so Home at index 0 is still the focused item after the
    // first press. Pressing it therefore closes the drawer, and the navigate count stays at one.
    await fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  test('a prevented item press does nothing', async () => {
    const navigation = await show(0);
    // Changing the answer after rendering still works, because the item calls emit only when it is
    // pressed.
    navigation.emit.mockReturnValue({ defaultPrevented: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Leave Application' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

test('drawer icons are filled when selected, outline otherwise', () => {
  // The icon function is called directly and returns an element, so the chosen name can be read
  // from its props without rendering.
  const Icon = drawerIcon('wallet', 'wallet-outline');
  expect(Icon({ focused: true, color: 'red', size: 24 }).props.name).toBe('wallet');
  expect(Icon({ focused: false, color: 'red', size: 24 }).props.name).toBe('wallet-outline');
});

test.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)(
  'drawer frame in %s: 280 wide on navy, sky on the slate band when selected, grey-blue otherwise',
  (_scheme, c) => {
    // The label is passed in already translated and comes back as the accessible name of the
    // overlay.
    const options = drawerScreenOptionsOf(c, 'Close drawer');
    expect(StyleSheet.flatten(options.drawerStyle)).toMatchObject({
      width: 280,
      backgroundColor: c.navy,
    });
    expect(options).toMatchObject({
      headerShown: false,
      drawerActiveTintColor: c.sky,
      drawerActiveBackgroundColor: c.slateBand,
      drawerInactiveTintColor: c.greyBlue,
      overlayColor: c.scrim,
      overlayAccessibilityLabel: 'Close drawer',
    });
  },
);

test.each([
  ['the school name', 'Green Valley', 'Green Valley'],
  ['"School" without a name', undefined, 'School'],
  ['"School" for an empty name', '', 'School'],
  ['"School" for a name that is not a text', 12, 'School'],
])('footer shows %s', async (_label, schoolName, shown) => {
  // The name is typed as unknown, so the footer itself must turn a missing, empty or non-text
  // value into the fallback word.
  await render(<DrawerFooter schoolName={schoolName} />);
  expect(screen.getByText(`Powered by Kelvane | ${shown}`)).toBeOnTheScreen();
});

describe('tab options', () => {
  // Makes a wrapper with a fixed bottom inset. The initial metrics matter: SafeAreaProvider
  // renders no children until it knows its insets, and no native side reports them under jest.
  const withInsets = (bottom: number) =>
    function Insets({ children }: { children: React.ReactNode }) {
      return (
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 390, height: 844 },
            insets: { top: 0, left: 0, right: 0, bottom },
          }}
        >
          {children}
        </SafeAreaProvider>
      );
    };

  test.each([
    [0, 'light', lightColors],
    [34, 'light', lightColors],
    [34, 'dark', darkColors],
  ] as const)(
    'the bar is 60 plus a bottom inset of %i, navy, borderless; the %s header in its colours',
    async (bottom, scheme, c) => {
      // Made once outside the wrapper below; made inside it, each render would yield a new
      // component type and remount everything under it.
      const Insets = withInsets(bottom);
      const { result } = await renderHook(() => useShellTabOptions(), {
        wrapper: ({ children }: { children: React.ReactNode }) => (
          <ThemeProvider initialPreference={scheme}>
            <Insets>{children}</Insets>
          </ThemeProvider>
        ),
      });
      // The inset is added to the bar and not taken out of it: 60 + 0 gives 60, and 60 + 34 gives
      // 94.
      expect(result.current.tabBarStyle).toMatchObject({
        height: 60 + bottom,
        backgroundColor: c.navy,
        borderTopWidth: 0,
      });
      expect(result.current).toMatchObject({
        headerStyle: { backgroundColor: c.header },
        headerTitleStyle: { color: c.onHeader, fontSize: 20, fontWeight: '600' },
        tabBarActiveTintColor: c.sky,
        tabBarInactiveTintColor: c.greyBlue,
      });
    },
  );

  // The session's school can be an empty text instead of an object, so the options must accept
  // both shapes.
  test.each<[string, SessionSchool]>([
    ['the empty session school', ''],
    ['a school without name or logo', { schoolName: '', schoolLogo: '' }],
  ])('Home with %s: title "Home", house outline', (_label, school) => {
    const options = homeTabOptions(school);
    expect(options.headerTitle).toBe('Home');
    expect(options.tabBarLabel).toBe('Home');
    const icon = options.tabBarIcon!({ focused: true, color: 'red', size: 24 });
    // An empty logo text has to be dropped on the way: passed on as '' it would fail here.
    expect((icon as React.ReactElement<{ logo?: string }>).props.logo).toBeUndefined();
  });

  test('without a logo the Home icon is the house outline in the tab colour', () => {
    // Called as a plain function outside any render, so a hook on this path would throw.
    const icon = HomeTabIcon({ logo: undefined, color: '#123456', size: 24 });
    expect(icon.props).toMatchObject({ name: 'home-outline', color: '#123456', size: 24 });
  });

  test('Home logo: untinted picture, square of size + 10, radius size / 2', async () => {
    const options = homeTabOptions({ schoolName: 'Green Valley', schoolLogo: '/logo.png' });
    expect(options.headerTitle).toBe('Green Valley');
    // With size 24 the square is 24 + 10 = 34 and the radius 24 / 2 = 12. The focused flag is
    // false, yet the logo must look the same, as the missing tint below shows.
    await render(<>{options.tabBarIcon!({ focused: false, color: 'red', size: 24 })}</>);
    const logo = screen.getByLabelText('School logo');
    // The server-relative path must reach the image as a full address.
    expect(logo.props.source).toEqual({ uri: 'https://api.kelvane.test/logo.png' });
    // An exact match, so an extra style such as a tint colour would fail as well.
    expect(StyleSheet.flatten(logo.props.style)).toEqual({
      width: 34,
      height: 34,
      borderRadius: 12,
    });
    expect(logo.props.tintColor).toBeUndefined();
  });

  // The bar's own icon box is 31 × 28 at its icon size 25: a larger logo in it spills onto the label.
  test('every tab gives its icon a box the logo fits in, so the label stays clear', async () => {
    const options = homeTabOptions({ schoolName: 'Green Valley', schoolLogo: '/logo.png' });
    // At icon size 25 the logo is 25 + 10 = 35 square, wider and taller than the bar's own box.
    await render(<>{options.tabBarIcon!({ focused: false, color: 'red', size: 25 })}</>);
    const logo = StyleSheet.flatten(screen.getByLabelText('School logo').props.style);
    const { result } = await renderHook(() => useShellTabOptions(), { wrapper: withInsets(0) });
    const box = StyleSheet.flatten(result.current.tabBarIconStyle) as {
      width: number;
      height: number;
    };
    // The box is compared with the measured logo, not with fixed numbers, so a change to either
    // size is still checked against the other.
    expect(box.height).toBeGreaterThanOrEqual(logo.height as number);
    expect(box.width).toBeGreaterThanOrEqual(logo.width as number);
  });
});

test.each([
  ['text', 'a', 'a'],
  ['number', 12, '12'],
  ['null', null, ''],
  ['object', { a: 1 }, ''],
  ['NaN', Number.NaN, ''],
])('textOf %s', (_label, value, shown) => {
  // Values that cannot be shown sensibly become an empty text: NaN gives '' and not "NaN", while
  // the number 12 gives "12".
  expect(textOf(value)).toBe(shown);
});

// Arrays and null also have typeof "object" in JavaScript, so these rows fail if the reader tests
// the type alone.
test.each([
  [{ a: 1 }, true],
  [[1], false],
  ['x', false],
  [null, false],
])('asRecord %p is a record: %p', (value, isRecord) => {
  expect(asRecord(value) !== undefined).toBe(isRecord);
});

describe('in Hindi', () => {
  beforeEach(() => setLanguage('hi'));
  // The language is shared module state; left on Hindi, it would change the texts of any later
  // test in this file.
  afterEach(() => setLanguage('en'));

  test.each([
    ['Green Valley', 'Kelvane द्वारा संचालित | Green Valley'],
    [undefined, 'Kelvane द्वारा संचालित | स्कूल'],
  ])('the drawer footer for school %p reads %p', async (schoolName, text) => {
    await render(<DrawerFooter schoolName={schoolName} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('the Home tab is named in Hindi unless the school names it', () => {
    // The texts are translated when the options are built, so options made before a language
    // change keep the old words until they are built again.
    expect(homeTabOptions('')).toMatchObject({
      title: 'होम',
      tabBarLabel: 'होम',
      headerTitle: 'होम',
    });
    // The school's own name is data and is shown untranslated.
    expect(homeTabOptions({ schoolName: 'Green Valley' }).headerTitle).toBe('Green Valley');
  });
});
