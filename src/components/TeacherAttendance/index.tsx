// The staff attendance history: every record of the signed-in staff member, newest first, grouped
// by day ("All") or for one picked day ("Date Wise"), with counts.
import Ionicons from '@/ui/icons';
import { useRouter } from 'expo-router';
import React, { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, Pressable, RefreshControl, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadState, phaseOf } from '@/components/LoadState';
import { MonthCalendar } from '@/components/MonthCalendar';
import { DatePickerModal } from '@/ui/pickers';
import { listWindow } from '@/ui/listWindow';
import { useLanguage, useT } from '@/lib/i18n';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { iconTarget, radius, spacing } from '@/ui/theme';

import {
  attendanceItems,
  ColumnsRow,
  CountCard,
  DayTable,
  GroupBand,
  GroupRow,
  type Item,
  keyOfItem,
  useAttendanceStyles,
} from './sections';
import { useTeacherAttendance } from './useTeacherAttendance';
import { Choices } from '@/ui/Choices';

export { getStatusStyle } from './sections';

// bands and column rows are items too: a screenful is about eighteen of them
const LIST_WINDOW = listWindow(18);

/**
 * State and actions come from `useTeacherAttendance` and the list's pieces from `sections`; this
 * component joins them. `history.shown` becomes items, `renderItem` maps each kind to its piece,
 * and the `empty` card stands in when there are no items.
 */
export function TeacherAttendance() {
  // The date label and the empty texts are made here: reading the language redraws them.
  const t = useT();
  // Icons and the refresh control take colours as props, so the palette is read here besides the
  // two style hooks.
  const c = useColors();
  const styles = useStyles();
  // Styles shared with the pieces in `sections`; here they lend the header and the empty card
  // their `card` look, and the local styles that follow in the arrays adjust it.
  const pieces = useAttendanceStyles();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const history = useTeacherAttendance();
  // `back` needs a screen to return to. When this one was opened directly there is none, so the
  // staff tabs take its place.
  const onBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(teacherDrawer)/(tabs)');
  }, [router]);

  // the group bands name their days in the language's own form
  const language = useLanguage();
  // The language is an argument and a dependency, so switching it rebuilds the items and with them
  // the band titles. Left out of the dependencies, the old titles would stay until the records,
  // the mode or the loading state changed.
  const items = useMemo(
    () => attendanceItems(history.shown, history.mode, history.loading, language),
    [history.loading, history.shown, history.mode, language],
  );

  // Rebuilt when `history.shown` changes, because the table reads the records from this closure
  // and not from its item.
  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item }) => {
      // The switch covers the kinds one by one, so a kind added to Item needs its own case here or
      // it draws nothing.
      switch (item.kind) {
        case 'group':
          return <GroupBand title={item.title} count={item.count} />;
        case 'columns':
          return <ColumnsRow />;
        case 'row':
          return <GroupRow record={item.record} shaded={item.shaded} last={item.last} />;
        // The single item of the 'date' view: the day's records go in whole, so they are not
        // virtualised row by row as the grouped ones are.
        case 'table':
          return <DayTable records={history.shown} />;
      }
    },
    [history.shown],
  );

  // The parts below the title card depend on the state. The date row shows in 'date' mode only,
  // and the counts need records in view and no load running. The month calendar needs 'all' mode,
  // a last load that didn't fail and at least one record; it takes `allRecords`, the full history.
  // Each choice in the toggle is a triple of mode, text and action, which the callbacks take apart
  // by position.
  const header = (
    <View>
      <View style={[pieces.card, styles.modeCard]}>
        <View style={styles.titleRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('attendance.back')}
            onPress={onBack}
            hitSlop={6}
            style={styles.back}
          >
            <Ionicons name="arrow-back" size={22} color={c.text} />
          </Pressable>
          <Ionicons name="calendar" size={22} color={c.blue} />
          <Text style={styles.title} role="heading">
            {t('attendance.myAttendance')}
          </Text>
        </View>
        <View style={styles.toggles}>
          <Choices
            items={
              [
                ['all', t('attendance.all'), history.showAllAttendance],
                ['date', t('attendance.dateWise'), history.showDateWise],
              ] as const
            }
            isOn={([m]) => history.mode === m}
            label={([, text]) => text}
            onPick={([, , onPress]) => onPress()}
            style={(active) => [styles.toggle, active ? styles.toggleOn : styles.toggleOff]}
          >
            {(active, [, text]) => (
              <Text style={[styles.toggleText, active && styles.toggleTextOn]}>{text}</Text>
            )}
          </Choices>
        </View>
      </View>

      {history.mode === 'date' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('attendance.selectDateLabel', { label: history.label })}
          onPress={history.openPicker}
          style={({ pressed }) => [pieces.card, styles.dateRow, pressed && styles.pressed]}
        >
          <Ionicons name="calendar-outline" size={20} color={c.blue} />
          <Text style={styles.dateRowText}>{t('attendance.selectDate')}</Text>
          <Text style={styles.dateLabel} numberOfLines={1}>
            {history.label}
          </Text>
          <Ionicons name="chevron-forward" size={18} color={c.slate} />
        </Pressable>
      ) : null}

      {!history.loading && history.shown.length > 0 ? (
        <View style={styles.counts}>
          <CountCard
            label={t('attendance.totalRecords')}
            value={history.stats.total}
            color={c.blue}
          />
          <CountCard
            label={t('attendance.present')}
            value={history.stats.present}
            color={c.green}
          />
          <CountCard label={t('attendance.late')} value={history.stats.late} color={c.amber} />
          <CountCard label={t('attendance.absent')} value={history.stats.absent} color={c.red} />
        </View>
      ) : null}

      {history.mode === 'all' && !history.loadFailed && history.allRecords.length > 0 ? (
        <MonthCalendar
          records={history.allRecords}
          showPunches
          testID="staff-month-calendar"
          style={styles.month}
        />
      ) : null}
    </View>
  );

  // The second argument asks whether any records are held at all, not whether some are in view. A
  // picked day without records is thus kept apart from a history that has none.
  const phase = phaseOf(
    { loading: history.loading, failed: history.loadFailed },
    history.allRecords.length > 0,
  );
  // Drawn only when `items` is empty, yet the phase can still be 'content': with 20 records held
  // and none on the picked day, there is content but nothing to list. It is turned into 'empty' so
  // that the text naming the day appears. The card's padding follows the phase too: `problem` for
  // a failure, none of its own while loading, `state` otherwise.
  const empty = (
    <View
      style={[
        pieces.card,
        phase === 'failed' ? styles.problem : phase === 'loading' ? null : styles.state,
      ]}
    >
      <LoadState
        phase={phase === 'content' ? 'empty' : phase}
        loadingText={t('attendance.loading')}
        fill={false}
        failure={{
          title: t('attendance.loadFailedTitle'),
          message: t('attendance.loadFailedMessage'),
        }}
        onRetry={() => void history.onRefresh()}
        retrying={history.refreshing}
        empty={
          <>
            <Ionicons name="calendar-outline" size={48} color={c.greyBlue} />
            <Text style={styles.stateText}>
              {history.mode === 'date'
                ? t('attendance.noRecordsFor', { label: history.label })
                : t('attendance.noRecords')}
            </Text>
          </>
        }
      />
    </View>
  );

  // The top inset is added as padding here, which keeps the header clear of the status bar. The
  // picker sits beside the list and not in its header, so scrolling or a change of items doesn't
  // touch it. Its latest date is made anew on each render, so it stays at the present day while
  // the screen is open.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <FlatList
        testID="attendance-history"
        {...LIST_WINDOW}
        data={items}
        keyExtractor={keyOfItem}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={history.refreshing}
            onRefresh={history.onRefresh}
            tintColor={c.blue}
            colors={[c.blue]}
          />
        }
      />
      <DatePickerModal
        visible={history.pickerOpen}
        value={history.selectedDate}
        title={t('attendance.selectDate')}
        maximumDate={new Date()}
        onConfirm={history.onDateChange}
        onCancel={history.onCancelPicker}
      />
    </View>
  );
}

/**
 * Built from the palette, so the screen follows light and dark. `toggleOn` and `toggleTextOn`
 * belong together: the text colour is the one meant for a filled ground, and changing one alone
 * can cost the contrast. `dateLabel` may shrink, so a long date is cut to its one line and doesn't
 * push the chevron out of the row.
 */
const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  content: { paddingBottom: spacing.xl },
  pressed: { opacity: 0.7 },
  modeCard: { padding: spacing.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  back: {
    ...iconTarget,
    marginLeft: -spacing.sm,
  },
  title: { fontSize: 20, fontWeight: '700', color: c.text },
  toggles: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  toggle: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
  },
  toggleOn: { backgroundColor: c.blue },
  toggleOff: { backgroundColor: c.greyLight },
  toggleText: { fontSize: 15, fontWeight: '600', color: c.greyDark },
  toggleTextOn: { color: c.onFill },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 52,
    paddingHorizontal: spacing.lg,
  },
  dateRowText: { flex: 1, fontSize: 15, fontWeight: '600', color: c.text },
  dateLabel: { fontSize: 15, fontWeight: '600', color: c.blue, flexShrink: 1 },
  counts: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
  },
  month: { marginHorizontal: spacing.lg, marginTop: spacing.md },
  state: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: spacing.xl },
  problem: { paddingBottom: spacing.lg },
  stateText: { marginTop: spacing.md, fontSize: 15, color: c.textMuted, textAlign: 'center' },
}));
