export { TeacherNotification as default } from '@/screens/NotificationFeed';
