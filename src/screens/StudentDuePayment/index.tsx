// The fee dues screen in its two variants: the "Payments" tab and the "My Payment" drawer page.
// They share loading, filter, remarks and list; they differ in totals, listing and card detail.
import { useRouter } from 'expo-router';
import React, { useCallback } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  type FeeEntry,
  type FeeVariant,
  formatRupees,
  paymentCountText,
  yearOptions,
} from '@/domain/fees';
import { useT } from '@/lib/i18n';
import { spacing } from '@/ui/theme';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { FilterSheet } from './FilterSheet';
import { PaymentCard } from './PaymentCard';
import { LoadingState, LoadProblem } from '@/components/LoadState';
import {
  EmptyPayments,
  PageTopBar,
  Remarks,
  ReversedRange,
  StudentHeader,
  Totals,
} from './sections';
import { useStudentDuePayment } from './useStudentDuePayment';

// Taken once per run of the app, when this code is first loaded.
const YEARS = yearOptions(new Date().getFullYear());

/**
 * The position keeps keys distinct when two entries share a type and an id, or when `_id` is no
 * string: a 'Due' entry without one at position 3 gets "Due--3". A card that moves after a sort or
 * a filter change therefore gets a new key and is mounted afresh, so it should hold no state worth
 * keeping.
 */
const keyExtractor = (item: FeeEntry, index: number) =>
  `${item.type}-${typeof item._id === 'string' ? item._id : ''}-${index}`;

/**
 * The hook holds the data, the filter and the open flag of the sheet; what is decided here is
 * which of the loading, failed, reversed, empty or filled views to draw from them.
 */
export function StudentDuePayment({ variant }: { variant: FeeVariant }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const fees = useStudentDuePayment(variant);
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  const { student, setFilterOpen } = fees;
  const monthlyFee = student?.monthlyFee;

  // FlatList draws its rows again when this function changes, even if `data` does not. A newly
  // loaded student or fee must therefore stay in the dependencies, or cards already on show would
  // keep the old one.
  const renderItem = useCallback<ListRenderItem<FeeEntry>>(
    ({ item }) => (
      <PaymentCard entry={item} variant={variant} monthlyFee={monthlyFee} student={student} />
    ),
    [variant, monthlyFee, student],
  );
  const openFilter = useCallback(() => setFilterOpen(true), [setFilterOpen]);
  const closeFilter = useCallback(() => setFilterOpen(false), [setFilterOpen]);
  // Opened without a screen behind it, the page has nothing to go back to. `replace` then puts the
  // tabs in its place, so the page is not left beneath them in the history.
  const onBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(studentDrawer)/(tabs)');
  }, [router]);

  // Built ahead of the loading return so that both returns draw it, which gives the page a way
  // back while it is still loading.
  const topBar =
    variant === 'page' ? (
      <PageTopBar title={t('fees.myPayment')} onBack={onBack} top={insets.top} />
    ) : null;

  // During a pull to refresh the list must stay mounted, as its own RefreshControl shows the
  // progress; without the second test the loading view could take its place.
  if (fees.loading && !fees.refreshing) {
    return (
      <View style={styles.root}>
        {topBar}
        <LoadingState text={t('fees.loading')} />
      </View>
    );
  }

  // `listed` has passed the payment type filter, while `fees.entries` has not; comparing the two
  // tells a filter without matches from a student without payments.
  const listed = fees.listed;
  // Totals of answers that did not come would read as nothing due; the tab's total due needs
  // the student's monthly fee as well.
  const notLoaded = fees.paymentsFailed || (variant === 'tab' && fees.studentFailed);
  // Used only when no card is listed. On the tab, 1500 still due gives the message with that
  // amount; on the page, 5 entries with none of the chosen type give "no matching", and 0 entries
  // give "no transactions".
  const emptyMessage =
    variant === 'tab'
      ? fees.totals.totalDue > 0
        ? t('fees.totalDueForMonths', { amount: formatRupees(fees.totals.totalDue) })
        : t('fees.noTransactions')
      : fees.entries.length > 0
        ? t('fees.noMatching')
        : t('fees.noTransactions');

  // The order of the cases matters: a failed load wins over a reversed range, and the totals
  // appear only when neither holds.
  const header = (
    <View>
      {student ? (
        <StudentHeader
          name={student.studentName}
          studentClass={student.studentClass}
          roll={student.studentRoll}
          monthlyFee={variant === 'tab' ? (monthlyFee ?? 0) : undefined}
          activeFilters={fees.activeFilters}
          onFilter={openFilter}
        />
      ) : null}
      {notLoaded ? (
        <LoadProblem
          inline
          title={t('fees.loadFailedTitle')}
          message={t('fees.loadFailedText')}
          onRetry={fees.onRefresh}
          retrying={fees.refreshing}
        />
      ) : fees.reversedRange ? (
        <ReversedRange text={t('fees.reversedRange')} onChange={openFilter} />
      ) : (
        <Totals paid={fees.totals.totalPaid} due={fees.totals.totalDue} />
      )}
      <Remarks remarks={fees.remarks} failed={fees.remarksFailed} />
      {listed.length > 0 ? (
        <Text style={styles.count}>{paymentCountText(listed.length)}</Text>
      ) : null}
    </View>
  );

  // With a failure or a reversed range the header already explains the empty list, so no second
  // message is drawn. The refresh button is offered only when no entries are held, since reloading
  // would not bring back those a filter hides.
  return (
    <View style={styles.root}>
      {topBar}
      <FlatList
        testID="fee-dues"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={listed}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          notLoaded || fees.reversedRange ? undefined : (
            <EmptyPayments
              message={emptyMessage}
              showRefresh={fees.entries.length === 0}
              onRefresh={fees.onRefresh}
            />
          )
        }
        refreshControl={
          <RefreshControl
            refreshing={fees.refreshing}
            onRefresh={fees.onRefresh}
            title={t('fees.pullToRefresh')}
            tintColor={c.indigo}
            colors={[c.indigo]}
          />
        }
      />
      <FilterSheet
        visible={fees.filterOpen}
        range={fees.range}
        paymentType={fees.paymentType}
        years={YEARS}
        onRangeValue={fees.setRangeValue}
        onPaymentType={fees.setPaymentType}
        onReset={fees.resetFilters}
        onClose={closeFilter}
      />
    </View>
  );
}

export function StudentDuePaymentTab() {
  return <StudentDuePayment variant="tab" />;
}

/**
 * Unlike the tab, which reloads on return only while something failed, this variant reloads each
 * time it is shown again, unless its opening load is still running.
 */
export function StudentDuePaymentPage() {
  return <StudentDuePayment variant="page" />;
}

const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  list: { flex: 1 },
  listContent: { paddingBottom: spacing.xl, flexGrow: 1 },
  count: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
    fontSize: 14,
    fontWeight: '600',
    color: c.slate,
  },
}));
