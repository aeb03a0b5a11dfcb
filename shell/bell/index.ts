export * from './NotificationBellProvider';
