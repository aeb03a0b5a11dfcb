// The page mounts `CommandBar`: the light bar of the first paint, which the whole bar
// (`AiCommandBar`, loaded once the page has hydrated) takes over.
export * from './CommandBar';
export * from './AiCommandBar';
export * from './barSearch';
export * from './environment';
