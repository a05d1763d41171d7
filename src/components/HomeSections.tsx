// The section shapes both homes draw: a titled stack, the quick-action grid and the card with a
// tinted sign at its start.
import Ionicons, { type IconName } from '@/ui/icons';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { SectionTitle } from '@/components/SectionTitle';
import { showNotAvailable } from '@/ui/alert';
import { t, useT } from '@/lib/i18n';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { cardSurfaceOf, iconTarget, radius, spacing } from '@/ui/theme';

// The sample sections' reminder buttons: reminders are not built yet.
export const remindLater = () => showNotAvailable(t('home.reminders'));

/**
 * The title row lies outside the stack, so the stack's gap of `spacing.sm` falls between the
 * children only and not between the title and the first child. A missing `link` reaches
 * `SectionTitle` as undefined.
 */
export function HomeSection({
  title,
  link,
  children,
}: {
  title: string;
  link?: string;
  children: React.ReactNode;
}) {
  const homeStyles = useHomeStyles();
  return (
    <View>
      <SectionTitle title={title} link={link} />
      <View style={homeStyles.stack}>{children}</View>
    </View>
  );
}

/**
 * Generic over the action type, so `onOpen` hands back the caller's own object with whatever
 * fields it has beyond label and icon. Each tile is 48.5% wide: two fill 97% of a row and
 * `space-between` leaves the other 3% as the gutter, while a third would not fit and wraps. With
 * an odd count the last tile stands alone at the start of its row.
 */
export function QuickActionGrid<A extends { label: string; icon: IconName }>({
  actions,
  onOpen,
}: {
  /**
   * Labels must differ within one grid, since each label is also its tile's React key.
   */
  actions: readonly A[];
  onOpen: (action: A) => void;
}) {
  // Shadows the imported `t` inside this component. `remindLater` runs from a press, outside any
  // render, where a hook may not be called, so it uses the imported one.
  const t = useT();
  const c = useColors();
  const homeStyles = useHomeStyles();
  return (
    <View>
      <SectionTitle title={t('home.quickActions')} />
      <View style={homeStyles.grid}>
        {actions.map((a) => (
          <Pressable
            key={a.label}
            onPress={() => onOpen(a)}
            accessibilityRole="button"
            accessibilityLabel={a.label}
            style={({ pressed }) => [
              homeStyles.card,
              homeStyles.tile,
              pressed && homeStyles.pressed,
            ]}
          >
            <View style={[homeStyles.sign, { backgroundColor: c.indigoLight }]}>
              <Ionicons name={a.icon} size={22} color={c.indigo} />
            </View>
            <Text style={homeStyles.tileLabel}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Both colours go into the styles as they come, so a caller passes finished colour values and not
 * palette names.
 */
export interface Sign {
  icon: IconName;
  background: string;
  color: string;
}

// A card row: the sign, the texts, and whatever the row ends with (a badge, a button).
export function SignCard({
  sign,
  testID,
  signTestID,
  end,
  children,
}: {
  sign: Sign;
  testID?: string;
  signTestID?: string;
  /**
   * Follows the text column, whose `flex: 1` takes the spare width and so pushes this to the far
   * edge of the card. Left out, nothing is drawn and the texts run on to the edge.
   */
  end?: React.ReactNode;
  /**
   * Placed straight into a `View`, so plain strings must come wrapped in `Text`; React Native
   * rejects bare text there.
   */
  children: React.ReactNode;
}) {
  const homeStyles = useHomeStyles();
  return (
    <View style={[homeStyles.card, homeStyles.row]} testID={testID}>
      <View testID={signTestID} style={[homeStyles.sign, { backgroundColor: sign.background }]}>
        <Ionicons name={sign.icon} size={20} color={sign.color} />
      </View>
      <View style={homeStyles.rowText}>{children}</View>
      {end}
    </View>
  );
}

// The styles the homes' own cards share with these shapes.
export const useHomeStyles = themedStyles((c) => ({
  pressed: { opacity: 0.7 },
  stack: { gap: spacing.sm },
  card: { ...cardSurfaceOf(c), padding: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  sign: { ...iconTarget, borderRadius: radius.md },
  rowText: { flex: 1, marginHorizontal: spacing.md },
  rowTitle: { fontSize: 15, fontWeight: '600', color: c.text, marginVertical: 1 },
  caption: { fontSize: 12, color: c.textMuted },
  inline: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  tile: { width: '48.5%', alignItems: 'center', paddingVertical: 14 },
  tileLabel: { marginTop: spacing.sm, fontSize: 13, fontWeight: '600', color: c.text },
  remindText: { fontSize: 12, fontWeight: '600', color: c.indigo },
}));
