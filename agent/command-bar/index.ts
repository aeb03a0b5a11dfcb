export * from './AiCommandBar';
export * from './barSearch';
export * from './environment';
export * from './flowSkin';
