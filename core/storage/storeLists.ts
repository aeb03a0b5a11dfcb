// The lists the store keeps on the device beside the per-user ones.
import { STORAGE_KEYS } from './keys';
import { listAccessors, textList } from './plainList';

export interface SearchIntent {
  query: string;
  timestamp: number | string;
}

/** Search intents, newest first. */
export function getSearchIntent(): SearchIntent[] | null {
  return listAccessors<SearchIntent>(STORAGE_KEYS.searchIntent).get();
}
export function saveSearchIntent(intents: readonly SearchIntent[]): void {
  listAccessors<SearchIntent>(STORAGE_KEYS.searchIntent).save(intents);
}

export const getSoldPromptDismissed = (): string[] | null => textList(STORAGE_KEYS.soldPromptDismissed).get();
export const saveSoldPromptDismissed = (ids: Iterable<string>): void =>
  textList(STORAGE_KEYS.soldPromptDismissed).save(ids);

/** Service leads; the record shape belongs to the monetisation subsystem. */
export function getServiceLeads<T = unknown>(): T[] | null {
  return listAccessors<T>(STORAGE_KEYS.serviceLeads).get();
}
export function saveServiceLeads<T = unknown>(leads: readonly T[]): void {
  listAccessors<T>(STORAGE_KEYS.serviceLeads).save(leads);
}

export const getOpenedServiceLeads = (): string[] | null => textList(STORAGE_KEYS.openedServiceLeads).get();
export const saveOpenedServiceLeads = (ids: Iterable<string>): void =>
  textList(STORAGE_KEYS.openedServiceLeads).save(ids);
