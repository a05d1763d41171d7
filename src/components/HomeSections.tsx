// The section shapes both homes draw: a titled stack, the quick-action grid and the card with a
// tinted sign at its start.
import Ionicons, { type IconName } from '@/ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SectionTitle } from '@/components/SectionTitle';
import { showNotAvailable } from '@/ui/alert';
import { cardSurface, colors, iconTarget, radius, spacing } from '@/ui/theme';

// The sample sections' reminder buttons: reminders are not built yet.
export const remindLater = () => showNotAvailable('Reminders');

export function HomeSection({
  title,
  link,
  children,
}: {
  title: string;
  link?: string;
  children: React.ReactNode;
}) {
  return (
    <View>
      <SectionTitle title={title} link={link} />
      <View style={homeStyles.stack}>{children}</View>
    </View>
  );
}

export function QuickActionGrid<A extends { label: string; icon: IconName }>({
  actions,
  onOpen,
}: {
  actions: readonly A[];
  onOpen: (action: A) => void;
}) {
  return (
    <View>
      <SectionTitle title="Quick Actions" />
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
            <View style={[homeStyles.sign, { backgroundColor: colors.indigoLight }]}>
              <Ionicons name={a.icon} size={22} color={colors.indigo} />
            </View>
            <Text style={homeStyles.tileLabel}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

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
  end?: React.ReactNode;
  children: React.ReactNode;
}) {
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

export const homeStyles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  stack: { gap: spacing.sm },
  card: { ...cardSurface, padding: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  sign: { ...iconTarget, borderRadius: radius.md },
  rowText: { flex: 1, marginHorizontal: spacing.md },
  rowTitle: { fontSize: 15, fontWeight: '600', color: colors.text, marginVertical: 1 },
  caption: { fontSize: 12, color: colors.textMuted },
  inline: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  tile: { width: '48.5%', alignItems: 'center', paddingVertical: 14 },
  tileLabel: { marginTop: spacing.sm, fontSize: 13, fontWeight: '600', color: colors.text },
  remindText: { fontSize: 12, fontWeight: '600', color: colors.indigo },
});
