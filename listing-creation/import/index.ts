export * from './portals';
export * from './importDraft';
export { registerPortalImport } from './register';
