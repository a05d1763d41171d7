import { ApiClient, guard, pathSegment } from '@/api';
import type { Envelope } from './types';

export interface Notification {
  _id?: string;
  id?: string;
  type?: string;
  priority?: string;
  title?: string;
  message?: string;
  recipientType?: string;
  recipients?: string[];
  createdAt?: string;
  timestamp?: string;
  /** Read flag from the server. */
  isRead?: boolean;
  /** Local read mark, set only by the feed. */
  read?: boolean;
}

export interface NotificationsAnswer extends Envelope {
  notifications?: Notification[];
}

export const createNotification = guard(
  'Propagate',
  '❌ Error creating notification:',
  async (notice: unknown) =>
    (await ApiClient.post<Envelope>('/api/notifications/create', notice)).data,
);

export const getNotificationsBySchool = guard(
  'Propagate',
  '❌ Error fetching notifications:',
  async (schoolId: string) =>
    (await ApiClient.get<NotificationsAnswer>(`/api/notifications/school/${pathSegment(schoolId)}`))
      .data,
);

export const getNotificationById = guard(
  'Propagate',
  '❌ Error fetching notification:',
  async (id: string) =>
    (await ApiClient.get<Envelope>(`/api/notifications/${pathSegment(id)}`)).data,
);

export const deleteNotification = guard(
  'Propagate',
  '❌ Error deleting notification:',
  async (id: string) =>
    (await ApiClient.delete<Envelope>(`/api/notifications/${pathSegment(id)}`)).data,
);
