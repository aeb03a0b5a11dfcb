export { NotificationBellContext, useNotificationBell, type BellNotification, type NotificationBellValue } from './context';
export { NOTIFICATION_FETCH_LIMIT, NotificationBellProvider, toBellNotifications, type NotificationBellProviderProps } from './NotificationBellProvider';
