export * from './AiCommandBar';
export * from './barSearch';
export * from './environment';
