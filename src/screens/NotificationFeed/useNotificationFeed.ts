// State, loads and local changes of the notice feed. Read marks and removals stay in this
// screen: nothing is sent to the server, and the next load brings its list back unchanged.
import { useCallback, useMemo, useState } from 'react';

import { useLoad } from '@/hooks/useLoad';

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
import { t } from '@/lib/i18n';
import { showAlert } from '@/ui/alert';

async function loadUserId(): Promise<string | null> {
  try {
    return audienceUserId(await readUserData());
  } catch (e) {
    logger.error('Error loading user data:', e);
    return null;
  }
}

const NO_NOTICES: Notification[] = [];

export function useNotificationFeed(audience: Audience) {
  const { school, schoolPending } = useSession();
  const schoolId = sessionSchoolId(school);
  // The session is still fetching the user's school: that is a load, not an empty feed.
  const waitingForSchool = !schoolId && schoolPending === true;

  const [filter, setFilter] = useState<FeedFilter>('all');
  const [search, setSearch] = useState('');

  // Loads on open and whenever the school's id (not merely the school object) changes.
  const feed = useLoad<Notification[]>({
    key: ['notifications', schoolId ?? null, audience],
    load: async (previous) => {
      if (!schoolId) {
        logger.info('No school ID available');
        return previous ?? NO_NOTICES;
      }
      try {
        // the request goes out at once; the user's id is read from the device meanwhile
        const [answer, userId] = await Promise.all([
          getNotificationsBySchool(schoolId),
          loadUserId(),
        ]);
        return noticesOf(answer).filter((n) => matchesAudience(n, audience, userId));
      } catch (e) {
        logger.error('Error fetching notifications:', e);
        showAlert(t('feed.errorTitle'), t('feed.loadError'), [{ text: t('feed.ok') }]);
        // the list held stays as it was
        throw e;
      }
    },
  });
  const notices = feed.data ?? NO_NOTICES;
  const { setData: setNotices, reload, refetch: loadFeed } = feed;
  const onRefresh = useCallback(() => void reload(), [reload]);

  // Untouched notices keep their identity so their memoised rows are not redrawn.
  const markAsRead = useCallback(
    (id: string | null) => {
      if (id === null) return;
      setNotices((prev = NO_NOTICES) =>
        prev.map((n) => (noticeHasId(n, id) ? { ...n, read: true } : n)),
      );
    },
    [setNotices],
  );

  const markAllAsRead = useCallback(() => {
    setNotices((prev = NO_NOTICES) =>
      unreadCount(prev) === 0
        ? prev
        : prev.map((n) => (n.read === true ? n : { ...n, read: true })),
    );
  }, [setNotices]);

  const deleteNotification = useCallback(
    (id: string | null) => {
      showAlert(t('feed.deleteTitle'), t('feed.deleteMessage'), [
        { text: t('feed.cancel'), style: 'cancel' },
        {
          text: t('feed.delete'),
          style: 'destructive',
          onPress: () => {
            if (id !== null)
              setNotices((prev = NO_NOTICES) => prev.filter((n) => !noticeHasId(n, id)));
          },
        },
      ]);
    },
    [setNotices],
  );

  const isEmpty = notices.length === 0;
  const clearAllNotifications = useCallback(() => {
    if (isEmpty) return;
    showAlert(t('feed.clearAllTitle'), t('feed.clearAllMessage'), [
      { text: t('feed.cancel'), style: 'cancel' },
      {
        text: t('feed.clearAllButton'),
        style: 'destructive',
        onPress: () => setNotices(() => NO_NOTICES),
      },
    ]);
  }, [isEmpty, setNotices]);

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
    loading: feed.fetching || waitingForSchool,
    refreshing: feed.refreshing,
    loadFeed,
    onRefresh,
    markAsRead,
    markAllAsRead,
    deleteNotification,
    clearAllNotifications,
  };
}
