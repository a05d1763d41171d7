// The notice feed, one screen for both audiences: students see notices for "students",
// staff those for "teachers"; both see "all" and the "specific" ones naming them.
import { useRouter } from 'expo-router';
import React, { useCallback } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, View } from 'react-native';

import { type Audience, isRead, noticeId } from '@/domain/notifications';
import { listWindow } from '@/ui/listWindow';
import { useT } from '@/lib/i18n';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { FeedControls } from './FeedControls';
import { FeedHeader } from './FeedHeader';
import { LoadingState } from '@/components/LoadState';
import { FeedEmpty, SettingsHint } from './FeedStates';
import { NotificationItem } from './NotificationItem';
import { useNotificationFeed } from './useNotificationFeed';
import { type Notification } from '@/services/notifications';

/**
 * Built once when the module loads, so each render spreads the same window values into the list.
 */
const LIST_WINDOW = listWindow(6);

/**
 * A notice without an id falls back to its place in the filtered list: the third row gets
 * "index-2". That key belongs to the place and not the notice, so it can pass to another row when
 * a search or a removal shifts the list.
 */
const keyExtractor = (item: Notification, index: number) => noticeId(item) ?? `index-${index}`;

/**
 * Wires the hook's state to the header, the controls and the list, and holds no state of its own.
 * The header counts from the whole list while the rows come from `visible`, so a search that
 * matches nothing still leaves the header knowing there are notices.
 */
export function NotificationFeed({ audience }: { audience: Audience }) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  const router = useRouter();
  const feed = useNotificationFeed(audience);
  const { markAsRead, deleteNotification } = feed;

  // The rows receive the hook's callbacks as they are, with no closure made per row. Both
  // callbacks change only if the list's setter does, so typing in the search box does not hand
  // rows new props.
  const renderItem = useCallback<ListRenderItem<Notification>>(
    ({ item }) => (
      <NotificationItem
        notice={item}
        read={isRead(item)}
        onMarkRead={markAsRead}
        onDelete={deleteNotification}
      />
    ),
    [markAsRead, deleteNotification],
  );

  // Opened from an address or after a reload there is no screen to return to: go home instead.
  const onBack = useCallback(() => {
    // `replace` takes the feed out of the history, so going back from home does not land here
    // again.
    if (router.canGoBack()) router.back();
    else
      router.replace(
        audience === 'student' ? '/(studentDrawer)/(tabs)' : '/(teacherDrawer)/(tabs)',
      );
  }, [router, audience]);

  // The loading text needs an empty full list, not an empty filtered one. During a reload with 5
  // notices held and a search matching none, the "no results" state shows, not the spinner.
  const empty =
    feed.loading && feed.notices.length === 0 ? (
      <LoadingState text={t('feed.loading')} fill={false} />
    ) : (
      <FeedEmpty search={feed.search} filter={feed.filter} />
    );

  return (
    <View testID="notification-feed" style={styles.root}>
      <FeedHeader
        unread={feed.unread}
        hasNotices={feed.notices.length > 0}
        onBack={onBack}
        onMarkAllRead={feed.markAllAsRead}
        onClearAll={feed.clearAllNotifications}
      />
      <FeedControls
        filter={feed.filter}
        onFilter={feed.setFilter}
        search={feed.search}
        onSearch={feed.setSearch}
      />
      <FlatList
        testID="notification-list"
        {...LIST_WINDOW}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={feed.visible}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ListEmptyComponent={empty}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={feed.refreshing}
            onRefresh={feed.onRefresh}
            colors={[c.blue]}
            tintColor={c.blue}
          />
        }
      />
      <SettingsHint />
    </View>
  );
}

/**
 * The literal also picks which home the back button falls back on.
 */
export function StudentNotification() {
  return <NotificationFeed audience="student" />;
}

export function TeacherNotification() {
  return <NotificationFeed audience="staff" />;
}

/**
 * `flexGrow` stretches the content to the list's height when there are no rows, giving the empty
 * state the full area.
 */
const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  list: { flex: 1 },
  listContent: { paddingTop: 12, flexGrow: 1 },
}));
