// A stored list under one key: any list, or a list of texts (other members dropped).
import { readList, writeJson } from './localStore';

export function listAccessors<T>(key: string) {
  return {
    get: (): T[] | null => readList<T>(key),
    save: (value: readonly T[]): void => writeJson(key, value),
  };
}

export function textList(key: string) {
  return {
    get: (): string[] | null => readList<unknown>(key)?.filter((v): v is string => typeof v === 'string') ?? null,
    save: (value: Iterable<string>): void => writeJson(key, Array.from(value)),
  };
}
