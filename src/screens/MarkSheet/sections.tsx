// The fixed parts of mark entry around the student list.
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { cardSurfaceOf, radius, spacing } from '@/ui/theme';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { useT } from '@/lib/i18n';
import { formatNumber } from '@/lib/i18n/format';
import { Spinner } from '@/ui/Spinner';

/**
 * Pressing the button calls onReset at once and asks nothing itself. The hook's handleReset is
 * what shows the confirmation and clears the choices only once it is accepted, so a callback
 * without that step would act on the first tap.
 */
export function TitleCard({ onReset }: { onReset: () => void }) {
  const t = useT();
  const styles = useStyles();
  return (
    <View style={styles.title}>
      <View style={styles.titleTexts}>
        <Text style={styles.titleMain} role="heading">
          {t('marks.title')}
        </Text>
        <Text style={styles.titleSeparator}>{t('marks.titleSeparator')}</Text>
        <Text style={styles.titleSub}>{t('marks.givenMarks')}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('marks.reset')}
        onPress={onReset}
        style={({ pressed }) => [styles.reset, pressed && styles.pressed]}
      >
        <Text style={styles.resetText}>{t('marks.resetButton')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The children stay mounted and usable while fetching is true; the flag only adds the spinner and
 * its text beside the heading. A filter can therefore change in the middle of a lookup, and
 * useMarkEntry copes with that by dropping the answers of a superseded run.
 */
export function FiltersCard({
  fetching,
  children,
}: {
  fetching: boolean;
  children: React.ReactNode;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.filters}>
      <View style={styles.filtersHeading}>
        <Text style={styles.filtersSymbol}>⚙</Text>
        <Text style={styles.filtersTitle}>{t('marks.filters')}</Text>
        {fetching ? (
          <View style={styles.fetching}>
            <Spinner size="small" color={c.indigo} />
            <Text style={styles.fetchingText}>{t('marks.loadingMarks')}</Text>
          </View>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * An empty subject leaves the right-hand label out through a ternary, not &&, which would hand the
 * empty string itself to the View, where React Native accepts text only inside Text. A long
 * subject shrinks and is cut to one line so the count keeps its place.
 */
export function ListHeading({ count, subject }: { count: number; subject: string }) {
  const t = useT();
  const styles = useStyles();
  // Only exactly 1 takes the singular text: 0 and 25 both use marks.studentCountMany. The test
  // needs the raw number, before formatNumber prepares it for display.
  const key = count === 1 ? 'marks.studentCountOne' : 'marks.studentCountMany';
  return (
    <View style={styles.listHeading}>
      <Text style={styles.listCount}>{t(key, { count: formatNumber(count) })}</Text>
      {subject ? (
        <Text style={styles.listSubject} numberOfLines={1}>
          {subject}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The reasons are tried in a fixed order: no assigned class, no exam, no class, and last no
 * students. Only the first that applies is shown, so the user is told the earliest step that still
 * blocks the list.
 */
export function EmptyStudents({
  examChosen,
  classChosen,
  noClassAssigned,
}: {
  examChosen: boolean;
  classChosen: boolean;
  /**
   * In useMarkEntry this is true only when the set of class names exists and has size 0. A null
   * set leaves it false, and the choices below decide the title.
   */
  noClassAssigned: boolean;
}) {
  const t = useT();
  const styles = useStyles();
  // the filters cannot help someone whose record names no class
  if (noClassAssigned) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptySymbol}>🎓</Text>
        <Text style={styles.emptyTitle}>{t('marks.noClassAssigned')}</Text>
        <Text style={styles.emptyText}>{t('marks.noClassText')}</Text>
      </View>
    );
  }
  // With examChosen false and classChosen true the title is still marks.emptyNoExam, because the
  // exam is tested first. Both must be true before the text says that there are no students.
  const title = !examChosen
    ? t('marks.emptyNoExam')
    : !classChosen
      ? t('marks.emptyNoClass')
      : t('marks.emptyNoStudents');
  return (
    <View style={styles.empty}>
      <Text style={styles.emptySymbol}>🎓</Text>
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{t('marks.emptyHint')}</Text>
    </View>
  );
}

/**
 * The line above the button and the button itself both follow from ready, so they cannot disagree
 * about whether there is something to send. Pressing only calls onSubmit; in the hook,
 * handleSubmit then names the rows and waits for confirmation before any request goes out.
 */
export function SubmitArea({
  ready,
  anyUnlocked,
  submitting,
  onSubmit,
}: {
  /**
   * The hook's counts.ready fits here: it counts visible rows that have an id, are not locked and
   * hold an entry. A saved row drops out while locked and can count again after being unlocked.
   */
  ready: number;
  /**
   * Read only when ready is 0, to choose between asking for marks and saying that all are saved.
   */
  anyUnlocked: boolean;
  submitting: boolean;
  onSubmit: () => void;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  const count = formatNumber(ready);
  // For example, ready 3 gives marks.readyToSubmit whatever anyUnlocked says, while ready 0 with
  // anyUnlocked false gives marks.allSaved.
  const line =
    ready > 0
      ? t('marks.readyToSubmit', { count })
      : anyUnlocked
        ? t('marks.enterUnlocked')
        : t('marks.allSaved');
  // Blocking on submitting keeps a second press from sending the same rows again while their
  // requests are still running.
  const enabled = !submitting && ready > 0;
  // The same label is drawn and read out by screen readers, so both change together. Submitting
  // comes first and drops the count; otherwise 1 takes the singular text, and 0 takes the plural
  // on a disabled button.
  const label = submitting
    ? t('marks.submitting')
    : t(ready === 1 ? 'marks.submitOne' : 'marks.submitMany', { count });
  return (
    <View style={styles.submit}>
      <Text style={styles.submitLine}>{line}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy: submitting }}
        disabled={!enabled}
        onPress={onSubmit}
        style={({ pressed }) => [
          styles.submitButton,
          !enabled && styles.submitDisabled,
          pressed && styles.pressed,
        ]}
      >
        {submitting ? <Spinner size="small" color={c.onFill} /> : null}
        <Text style={styles.submitText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Declared below the components that call it, which works because they run only at render, after
 * the whole module has been evaluated.
 */
const useStyles = themedStyles((c) => ({
  title: {
    ...cardSurfaceOf(c),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
  },
  titleTexts: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  titleMain: { fontSize: 18, fontWeight: '800', color: c.text },
  titleSeparator: { fontSize: 18, color: c.greyLight },
  titleSub: { fontSize: 15, fontWeight: '600', color: c.textMuted },
  reset: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: c.slateLight,
  },
  resetText: { fontSize: 14, fontWeight: '700', color: c.slate },
  pressed: { opacity: 0.75 },
  filters: { ...cardSurfaceOf(c), gap: spacing.md },
  filtersHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  filtersSymbol: { fontSize: 16, color: c.indigo },
  filtersTitle: { fontSize: 16, fontWeight: '700', color: c.text },
  fetching: { flexDirection: 'row', alignItems: 'center', marginLeft: spacing.sm },
  fetchingText: { fontSize: 12, color: c.textMuted },
  listHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginTop: spacing.xs,
  },
  listCount: { fontSize: 16, fontWeight: '700', color: c.text },
  listSubject: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: c.indigo },
  empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: spacing.xl },
  emptySymbol: { fontSize: 44 },
  emptyTitle: {
    marginTop: spacing.md,
    fontSize: 17,
    fontWeight: '700',
    color: c.text,
    textAlign: 'center',
  },
  emptyText: { marginTop: 6, fontSize: 14, color: c.textMuted, textAlign: 'center' },
  submit: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.sm },
  submitLine: { fontSize: 13, color: c.textMuted, textAlign: 'center' },
  submitButton: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: c.indigo,
  },
  submitDisabled: { backgroundColor: c.greyBlue },
  submitText: { fontSize: 16, fontWeight: '700', color: c.onFill },
}));
