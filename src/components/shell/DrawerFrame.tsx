import {
  DrawerContentScrollView,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from 'expo-router/drawer';
import React, { useEffect, useRef } from 'react';
import {
  type ColorValue,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { useT } from '@/lib/i18n';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { radius, spacing } from '@/ui/theme';
import { APP_NAME } from './brand';
import { Spinner } from '@/ui/Spinner';
import { nonEmptyText } from '@/lib/read';

type ItemIcon = (props: { focused: boolean; color: ColorValue; size: number }) => React.ReactNode;

interface ItemProps {
  label: string;
  focused: boolean;
  icon?: ItemIcon;
  activeTintColor?: ColorValue;
  inactiveTintColor?: ColorValue;
  activeBackgroundColor?: ColorValue;
  inactiveBackgroundColor?: ColorValue;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onPress: () => void;
}

// The current page is a button that says it is current: on the web as aria-current (a button
// may not carry aria-selected there), on phones as the selected state screen readers announce.
const currentProps = (focused: boolean) =>
  Platform.OS === 'web'
    ? { 'aria-current': focused ? ('page' as const) : undefined }
    : { accessibilityState: { selected: focused } };

function DrawerNavItem({
  label,
  focused,
  icon,
  activeTintColor,
  inactiveTintColor,
  activeBackgroundColor,
  inactiveBackgroundColor = 'transparent',
  labelStyle,
  style,
  testID,
  onPress,
}: ItemProps) {
  const styles = useStyles();
  const c = useColors();
  const color = focused ? (activeTintColor ?? c.sky) : (inactiveTintColor ?? c.greyBlue);
  const activeBackground = activeBackgroundColor ?? c.slateBand;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...currentProps(focused)}
      onPress={onPress}
      style={[
        styles.item,
        { backgroundColor: focused ? activeBackground : inactiveBackgroundColor },
        style,
      ]}
    >
      {icon ? (
        <View
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {icon({ focused, color, size: 24 })}
        </View>
      ) : null}
      <Text numberOfLines={1} style={[styles.itemLabel, { color }, labelStyle]}>
        {label}
      </Text>
    </Pressable>
  );
}

// The drawer's routes as items. Like the stock item list, but each item carries
// its label as its accessible name as well.
export function DrawerItems({ state, navigation, descriptors }: DrawerContentComponentProps) {
  const styles = useStyles();
  return (
    <View style={styles.items}>
      {state.routes.map((route, i) => {
        const focused = i === state.index;
        const options = descriptors[route.key].options;
        const label =
          typeof options.drawerLabel === 'string'
            ? options.drawerLabel
            : (options.title ?? route.name);
        const onPress = () => {
          const event = navigation.emit({
            type: 'drawerItemPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (event.defaultPrevented) return;
          if (focused) navigation.closeDrawer();
          else navigation.navigate(route.name, route.params);
        };
        return (
          <DrawerNavItem
            key={route.key}
            label={label}
            testID={`drawer-item-${route.name}`}
            icon={options.drawerIcon as ItemIcon | undefined}
            focused={focused}
            activeTintColor={options.drawerActiveTintColor}
            inactiveTintColor={options.drawerInactiveTintColor}
            activeBackgroundColor={options.drawerActiveBackgroundColor}
            inactiveBackgroundColor={options.drawerInactiveBackgroundColor}
            labelStyle={options.drawerLabelStyle}
            style={options.drawerItemStyle}
            onPress={onPress}
          />
        );
      })}
    </View>
  );
}

export function DrawerFooter({ schoolName }: { schoolName: unknown }) {
  const styles = useStyles();
  const t = useT();
  const school = nonEmptyText(schoolName) ?? t('shell.schoolFallback');
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{t('shell.poweredBy', { app: APP_NAME, school })}</Text>
    </View>
  );
}

export function DrawerLoadingPanel() {
  const styles = useStyles();
  const c = useColors();
  return (
    <View style={styles.loading} accessibilityState={{ busy: true }}>
      <Spinner size="large" color={c.sky} />
    </View>
  );
}

// A state without the drawer's history (a bare list of routes) counts as open: shown. With a
// history, no drawer entry in it means the drawer is at the navigator's default, closed.
function drawerClosed(state: DrawerContentComponentProps['state']): boolean {
  if (!Array.isArray(state.history)) return false;
  return getDrawerStatusFromState(state, 'closed') === 'closed';
}

interface FrameProps {
  drawer: DrawerContentComponentProps;
  loading: boolean;
  // The loaded school's name; "School" stands in when there is none.
  schoolName: unknown;
  // The area's own card and notices, above the items.
  children: React.ReactNode;
}

// What both areas' drawers share: spinner while loading, else card, items, footer.
export function DrawerFrame({ drawer, loading, schoolName, children }: FrameProps) {
  // In the browser the closed drawer stays laid out beside the page, where screen readers,
  // the keyboard and searches by role still find it: out of the tree until it opens.
  const hidden = Platform.OS === 'web' && drawerClosed(drawer.state);
  const styles = useStyles();
  const frame = useRef<React.ComponentRef<typeof View>>(null);
  // inert takes the hidden drawer's buttons out of the tab order as well; it is not a prop
  // react-native-web passes on, so it is set on the element itself
  useEffect(() => {
    const el = frame.current as unknown as { inert?: boolean } | null;
    if (Platform.OS === 'web' && el && 'inert' in el) el.inert = hidden;
  }, [hidden, loading]);
  if (loading) return <DrawerLoadingPanel />;
  return (
    <View
      ref={frame}
      testID="drawer-frame"
      style={styles.root}
      role="navigation"
      aria-hidden={hidden}
    >
      <DrawerContentScrollView contentContainerStyle={styles.scroll}>
        {children}
        <DrawerItems {...drawer} />
        <View style={styles.spacer} />
        <DrawerFooter schoolName={schoolName} />
      </DrawerContentScrollView>
    </View>
  );
}

// Shared look of the area cards, so both read as the same drawer.
export const useCardStyles = themedStyles((c) => ({
  card: {
    alignItems: 'center',
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.slateBand,
  },
  name: {
    marginTop: spacing.md,
    fontSize: 18,
    fontWeight: '700',
    color: c.white,
    textAlign: 'center',
  },
  line: { marginTop: spacing.xs, fontSize: 13, color: c.greyBlue, textAlign: 'center' },
}));

const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.navy },
  scroll: { flexGrow: 1 },
  spacer: { flexGrow: 1, minHeight: spacing.xl },
  items: { paddingTop: spacing.xs },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 48,
    paddingStart: spacing.lg,
    paddingEnd: spacing.xl,
    marginHorizontal: 10,
    borderRadius: radius.md,
    marginVertical: 2,
  },
  itemLabel: { flex: 1, fontSize: 14, fontWeight: '500' },
  footer: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.slateBand,
  },
  footerText: { fontSize: 12, color: c.greyBlue, textAlign: 'center' },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.navyDeep,
  },
}));
