export { StudentNotification as default } from '@/screens/NotificationFeed';
