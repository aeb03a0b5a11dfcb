export * from './themes';
export * from './AppThemeProvider';
