export * from './OrbenLogo';
export * from './AnonymousAvatar';
export * from './Header';
export * from './NotificationBell';
export * from './TopCommandChrome';
export * from './PortalChrome';
export * from './usePortalTheme';
export * from './commandBarSlot';
