// One import path for the listing records, presentation, lifecycle and demo data.
export * from './types';
export * from './format';
export * from './presentation';
export * from './images';
export * from './records';
export * from './lifecycle';
export { DEMO_CATALOG } from './demoCatalog';
export { DEMO_LISTINGS, EXTRA_DEMO_VEHICLES } from './demo';
export { DEMO_CHATS, type DemoChatThread } from './demoChats';
export * from './tags';
export * from './attributes';
