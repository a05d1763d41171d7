// State, loads and local changes of the notice feed. Read marks and removals stay in this
// screen: nothing is sent to the server, and the next load brings its list back unchanged.
import { useCallback, useEffect, useMemo, useState } from 'react';

import { sessionSchoolId, useSession } from '@/context/SessionContext';
import {
  type Audience,
  audienceUserId,
  type FeedFilter,
  filterNotifications,
  matchesAudience,
  noticeHasId,
  noticesOf,
  unreadCount,
} from '@/domain/notifications';
import { logger } from '@/lib/logger';
import { readUserData } from '@/context/userData';
import { getNotificationsBySchool, type Notification } from '@/services/notifications';
import { showAlert } from '@/ui/alert';

async function loadUserId(): Promise<string | null> {
  try {
    return audienceUserId(await readUserData());
  } catch (e) {
    logger.error('Error loading user data:', e);
    return null;
  }
}

export function useNotificationFeed(audience: Audience) {
  const { school, schoolPending } = useSession();
  const schoolId = sessionSchoolId(school);
  // The session is still fetching the user's school: that is a load, not an empty feed.
  const waitingForSchool = !schoolId && schoolPending === true;

  const [notices, setNotices] = useState<Notification[]>([]);
  const [filter, setFilter] = useState<FeedFilter>('all');
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // Overlapping loads are not sequenced: each one replaces the list when its answer arrives.
  const loadFeed = useCallback(async () => {
    if (!schoolId) {
      logger.info('No school ID available');
      setRefreshing(false);
      return;
    }
    setLoading(true);
    try {
      const userId = await loadUserId();
      const answer = await getNotificationsBySchool(schoolId);
      setNotices(noticesOf(answer).filter((n) => matchesAudience(n, audience, userId)));
    } catch (e) {
      logger.error('Error fetching notifications:', e);
      showAlert('Error', 'Failed to load notifications', [{ text: 'OK' }]);
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [schoolId, audience]);

  // Runs on open and whenever the school's id (not merely the school object) changes. The load
  // starts as its own task, so the effect body itself sets no state.
  useEffect(() => {
    void Promise.resolve().then(loadFeed);
  }, [loadFeed]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void loadFeed();
  }, [loadFeed]);

  // Untouched notices keep their identity so their memoised rows are not redrawn.
  const markAsRead = useCallback((id: string | null) => {
    if (id === null) return;
    setNotices((prev) => prev.map((n) => (noticeHasId(n, id) ? { ...n, read: true } : n)));
  }, []);

  const markAllAsRead = useCallback(() => {
    setNotices((prev) =>
      unreadCount(prev) === 0
        ? prev
        : prev.map((n) => (n.read === true ? n : { ...n, read: true })),
    );
  }, []);

  const deleteNotification = useCallback((id: string | null) => {
    showAlert('Delete Notification', 'Are you sure you want to delete this notification?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          if (id !== null) setNotices((prev) => prev.filter((n) => !noticeHasId(n, id)));
        },
      },
    ]);
  }, []);

  const isEmpty = notices.length === 0;
  const clearAllNotifications = useCallback(() => {
    if (isEmpty) return;
    showAlert('Clear All Notifications', 'Are you sure you want to clear all notifications?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Clear All', style: 'destructive', onPress: () => setNotices([]) },
    ]);
  }, [isEmpty]);

  const unread = useMemo(() => unreadCount(notices), [notices]);
  const getFilteredNotifications = useCallback(
    () => filterNotifications(notices, filter, search),
    [notices, filter, search],
  );
  const visible = useMemo(() => getFilteredNotifications(), [getFilteredNotifications]);

  return {
    notices,
    visible,
    unread,
    filter,
    setFilter,
    search,
    setSearch,
    loading: loading || waitingForSchool,
    refreshing,
    loadFeed,
    onRefresh,
    markAsRead,
    markAllAsRead,
    deleteNotification,
    clearAllNotifications,
  };
}
