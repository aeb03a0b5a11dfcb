export * from './client';
export * from './register';
