export * from './projectContext';
export * from './AdminAiContextProvider';
export * from './aiMode';
export * from './AiModeBadge';
