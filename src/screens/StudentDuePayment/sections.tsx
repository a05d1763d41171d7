// The drawing pieces of the fee dues screen above and around the cards.
import Ionicons, { type IconName } from '@/ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/lib/i18n';
import { formatNumber } from '@/lib/i18n/format';
import { themedStyles, useColors } from '@/ui/ThemeProvider';

import { formatDateTime, formatRupees, remarkText } from '@/domain/fees';
import type { Remark } from '@/services/payments';
import { cardSurfaceOf, radius, spacing } from '@/ui/theme';

/**
 * Makes a record field of unknown type drawable: 7 becomes "7" and 0 becomes "0", while null, NaN
 * or an object becomes an empty string. React Native throws when an object is put inside a Text,
 * so raw fields go through here first.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

// ---- top bar of the drawer page: the drawer shows no header there ------------------------

export function PageTopBar({
  title,
  onBack,
  top,
}: {
  title: string;
  onBack: () => void;
  /**
   * The safe area inset in points, handed in by the screen. It is added to the bar's own padding,
   * so the title clears the status bar while the bar's colour still reaches the top edge.
   */
  top: number;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // The title takes one line and is cut off when longer, which keeps the height of the bar fixed.
  return (
    <View style={[styles.topBar, { paddingTop: top + spacing.sm }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('fees.back')}
        onPress={onBack}
        hitSlop={8}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Ionicons name="arrow-back" size={24} color={c.onHeader} />
      </Pressable>
      <Text style={styles.topTitle} role="heading" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

// ---- student header ------------------------------------------------------------------------

export function StudentHeader({
  name,
  studentClass,
  roll,
  monthlyFee,
  activeFilters,
  onFilter,
}: {
  /**
   * The three record fields are typed `unknown` because their content is not relied on; a missing
   * name draws as an empty line instead of breaking the header.
   */
  name: unknown;
  studentClass: unknown;
  roll: unknown;
  /** Shown by the tab only. */
  monthlyFee?: unknown;
  /**
   * Counts the month range and the payment type together, as worked out by the hook; 0 means that
   * no filter is set.
   */
  activeFilters: number;
  onFilter: () => void;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // One flag drives the spoken label, the button's fill, the icon's colour and the badge, so they
  // cannot disagree.
  const active = activeFilters > 0;
  // The fee is tested against `undefined`, not for truth, so a fee of 0 still gets its line; the
  // tab passes 0 when none is known, and the page passes `undefined` to leave the line out. The
  // spoken label repeats the count because a label on the Pressable replaces the text inside it
  // for screen readers.
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text style={styles.name} numberOfLines={2}>
          {text(name)}
        </Text>
        <Text style={styles.meta}>
          {t('fees.classRoll', { class: text(studentClass), roll: text(roll) })}
        </Text>
        {monthlyFee !== undefined ? (
          <Text style={styles.fee}>
            {t('fees.monthlyFeeLine', { amount: formatRupees(monthlyFee) })}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          active ? t('fees.filterActive', { count: formatNumber(activeFilters) }) : t('fees.filter')
        }
        onPress={onFilter}
        style={({ pressed }) => [
          styles.filter,
          active && styles.filterActive,
          pressed && styles.pressed,
        ]}
      >
        <Ionicons name="options-outline" size={22} color={active ? c.onFill : c.indigo} />
        {active ? (
          <View style={styles.filterBadge} testID="filter-badge">
            <Text style={styles.filterBadgeText}>{formatNumber(activeFilters)}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

// ---- the two totals ------------------------------------------------------------------------

function TotalCard({
  label,
  amount,
  icon,
  tint,
  background,
  valueColor,
}: {
  /**
   * Serves both as the visible caption and as the first half of the spoken text.
   */
  label: string;
  amount: number;
  icon: IconName;
  /**
   * Colours the icon only; the amount has its own `valueColor`, so that the figure can be darker
   * than the icon on the pale background.
   */
  tint: string;
  background: string;
  valueColor: string;
}) {
  const styles = useStyles();
  // `accessible` joins icon, caption and amount into one element, read out as a single phrase. A
  // long amount shrinks to fit its one line, as half the screen's width may be too narrow for it
  // at full size.
  return (
    <View
      style={[styles.total, { backgroundColor: background }]}
      accessible
      accessibilityLabel={`${label}: ${formatRupees(amount)}`}
    >
      <Ionicons name={icon} size={20} color={tint} />
      <Text style={styles.totalLabel}>{label}</Text>
      <Text
        style={[styles.totalValue, { color: valueColor }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {formatRupees(amount)}
      </Text>
    </View>
  );
}

/**
 * Adds nothing up itself: both figures come ready from the hook, which works them out differently
 * for the tab and the page. The two cards share the row equally through `flex: 1`.
 */
export function Totals({ paid, due }: { paid: number; due: number }) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.totals}>
      <TotalCard
        label={t('fees.totalPaid')}
        amount={paid}
        icon="checkmark-circle"
        tint={c.green}
        background={c.greenLight}
        valueColor={c.greenDark}
      />
      <TotalCard
        label={t('fees.totalDue')}
        amount={due}
        icon="alert-circle"
        tint={c.red}
        background={c.redLight}
        valueColor={c.redDark}
      />
    </View>
  );
}

// ---- remarks -------------------------------------------------------------------------------

// `failed`: the last remarks load failed; with none held, "none" would be a guess.
export function Remarks({ remarks, failed }: { remarks: readonly Remark[]; failed: boolean }) {
  // The remarks and the flag are independent: after a failed refresh the hook hands over the
  // remarks held before, so a list may arrive together with `failed`.
  const t = useT();
  const styles = useStyles();
  // Failed with 0 held is unknown: the title drops its count and the failure text shows. Failed
  // with 3 held still draws those 3 under a count of 3, and a successful load of 0 gives a count
  // of 0 with the "no remarks" text.
  const unknown = failed && remarks.length === 0;
  return (
    <View style={styles.card}>
      <Text style={styles.sectionTitle} role="heading">
        {unknown
          ? t('fees.remarks')
          : t('fees.remarksCount', { count: formatNumber(remarks.length) })}
      </Text>
      {unknown ? (
        <Text style={styles.muted}>{t('fees.remarksFailed')}</Text>
      ) : remarks.length === 0 ? (
        <Text style={styles.muted}>{t('fees.noRemarks')}</Text>
      ) : (
        remarks.map((r, i) => {
          // An absent or unusable teacher name becomes an empty string, which drops the whole line
          // instead of leaving a bare dash. The key falls back to the position when `_id` is no
          // string, and the divider starts at the second remark, so none sits right under the
          // title.
          const teacher = text(r.teacherName);
          return (
            <View
              key={typeof r._id === 'string' ? r._id : `remark-${i}`}
              style={[styles.remark, i > 0 && styles.divider]}
            >
              <Text style={styles.remarkTime}>{formatDateTime(r)}</Text>
              <Text style={styles.remarkText}>{remarkText(r)}</Text>
              {teacher ? <Text style={styles.remarkBy}>{`- ${teacher}`}</Text> : null}
            </View>
          );
        })
      )}
    </View>
  );
}

// ---- a range that cannot hold any entry ----------------------------------------------------

export function ReversedRange({ text, onChange }: { text: string; onChange: () => void }) {
  // Inside this function `text` is the message prop and hides the helper of the same name at the
  // top; a raw record field could not be converted here without renaming one of them.
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // The alert role marks the message as important to assistive technology. The button leads to the
  // filter and not to a reload, because the same range would stay reversed however often it was
  // loaded.
  return (
    <View style={[styles.card, styles.reversed]} accessibilityRole="alert">
      <Ionicons name="alert-circle-outline" size={22} color={c.redDark} />
      <Text style={styles.reversedText}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('fees.changeFilter')}
        onPress={onChange}
        style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
      >
        <Text style={styles.refreshText}>{t('fees.changeFilter')}</Text>
      </Pressable>
    </View>
  );
}

// ---- empty list ----------------------------------------------------------------------------

export function EmptyPayments({
  message,
  showRefresh,
  onRefresh,
}: {
  /**
   * Already translated and chosen by the screen, which knows the variant and the totals; it is
   * drawn as it stands.
   */
  message: string;
  /**
   * False when entries are held but the filter hides them all; the message then stands alone,
   * without a button.
   */
  showRefresh: boolean;
  onRefresh: () => void;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // The vertical padding gives the message room below the header, as this block is drawn inside
  // the list, after the totals and remarks.
  return (
    <View style={styles.empty}>
      <Ionicons name="folder-open-outline" size={56} color={c.greyBlue} />
      <Text style={styles.emptyText}>{message}</Text>
      {showRefresh ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('fees.refresh')}
          onPress={onRefresh}
          style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
        >
          <Ionicons name="refresh" size={18} color={c.onFill} />
          <Text style={styles.refreshText}>{t('fees.refresh')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Several styles serve more than one piece: `card` is used by the remarks and the reversed range,
 * `refresh` and `refreshText` by two different buttons, and `pressed` by every button here.
 * `cardSurfaceOf` is spread last, so its values win over a property of the same name set before
 * it. The badge is a 20 point circle that widens through `minWidth` and its padding when the count
 * needs more room, and its border in the surface colour sets it off from the button.
 */
const useStyles = themedStyles((c) => ({
  pressed: { opacity: 0.7 },
  reversed: { alignItems: 'center', gap: spacing.md, backgroundColor: c.redLight },
  reversedText: { fontSize: 14, color: c.redDark, textAlign: 'center' },

  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.sm,
    // the same bar as the tabs' headers, in either theme
    backgroundColor: c.header,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  topTitle: { flex: 1, fontSize: 20, fontWeight: '600', color: c.onHeader },

  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    ...cardSurfaceOf(c),
  },
  headerText: { flex: 1, paddingRight: spacing.md },
  name: { fontSize: 18, fontWeight: '700', color: c.text },
  meta: { marginTop: 2, fontSize: 14, color: c.textMuted },
  fee: { marginTop: spacing.xs, fontSize: 14, fontWeight: '600', color: c.indigo },
  filter: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.indigoLight,
  },
  filterActive: { backgroundColor: c.indigo },
  filterBadge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.red,
    borderWidth: 2,
    borderColor: c.surface,
  },
  filterBadgeText: { fontSize: 11, fontWeight: '700', color: c.onFill },

  totals: {
    flexDirection: 'row',
    gap: spacing.md,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
  },
  total: { flex: 1, padding: spacing.md, borderRadius: radius.lg, gap: 2 },
  totalLabel: { marginTop: spacing.xs, fontSize: 13, color: c.greyDark },
  totalValue: { fontSize: 20, fontWeight: '800' },

  card: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    ...cardSurfaceOf(c),
  },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: c.text, marginBottom: spacing.sm },
  muted: { fontSize: 14, color: c.textMuted },
  remark: { paddingVertical: spacing.sm },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.border },
  remarkTime: { fontSize: 12, color: c.textMuted },
  remarkText: { marginTop: 2, fontSize: 14, color: c.text },
  remarkBy: { marginTop: 2, fontSize: 13, fontStyle: 'italic', color: c.slate },

  empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 32 },
  emptyText: { marginTop: spacing.md, fontSize: 15, color: c.textMuted, textAlign: 'center' },
  refresh: {
    marginTop: spacing.lg,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.pill,
    backgroundColor: c.indigo,
  },
  refreshText: { fontSize: 15, fontWeight: '600', color: c.onFill },
}));
