/*
 * Creates, fetches and deletes notifications, either singly or as the list of one school. Failures
 * are passed on under `Propagate`, so callers handle the rejection.
 */
import { operations, pathSegment, request } from '@/api';
import type { Envelope } from './types';

const op = operations('Propagate');

/**
 * There are two id members and two time members, all optional, so a reader can't count on a
 * particular one of either pair.
 */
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

/**
 * `unknown` means the compiler doesn't check the notice; the caller answers for its shape.
 */
export const createNotification = op('❌ Error creating notification:', (notice: unknown) =>
  request.post<Envelope>('/api/notifications/create', notice),
);

export const getNotificationsBySchool = op('❌ Error fetching notifications:', (schoolId: string) =>
  request.get<NotificationsAnswer>(`/api/notifications/school/${pathSegment(schoolId)}`),
);

export const getNotificationById = op('❌ Error fetching notification:', (id: string) =>
  request.get<Envelope>(`/api/notifications/${pathSegment(id)}`),
);

export const deleteNotification = op('❌ Error deleting notification:', (id: string) =>
  request.delete<Envelope>(`/api/notifications/${pathSegment(id)}`),
);
