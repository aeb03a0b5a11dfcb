export * from './repository';
export { readJson, readText, writeJson, writeText, removeKey, readList, readRecord } from './localStore';
