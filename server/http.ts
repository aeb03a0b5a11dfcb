import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import { HttpError } from './auth';

export type Json = Record<string, unknown>;

/** Bytes of UTF-8, counted while the body arrives. */
export const DEFAULT_BODY_LIMIT = 64 * 1024;
/** No route takes more than this; anything larger is refused before a route reads it. */
export const MAX_ANY_BODY = 4 * 1024 * 1024;
/** Deeper JSON than this is refused: no client record nests anywhere near it. */
export const MAX_JSON_DEPTH = 32;

const BAD_FORMAT = 'Netinkamas užklausos formatas.';
const TOO_LARGE = 'Užklausa per didelė.';

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The peer's address for per-client caps; forwarded headers are not trusted (anyone can send them). */
export function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    // In-process requests (tests) have no socket.
    return 'unknown';
  }
}

/**
 * The request body as text, at most `limit` bytes. A declared length over the limit is refused at
 * once; otherwise the stream is counted as it arrives and dropped as soon as it passes the limit.
 */
export async function bodyText(c: Context, limit = DEFAULT_BODY_LIMIT, tooLargeText = TOO_LARGE): Promise<string> {
  const declared = Number(c.req.header('content-length'));
  if (Number.isFinite(declared) && declared > limit) throw new HttpError(413, tooLargeText);
  const stream = c.req.raw.body;
  if (!stream) return '';
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let bytes = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > limit) {
      void reader.cancel().catch(() => undefined);
      throw new HttpError(413, tooLargeText);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** How deeply arrays and objects nest in a JSON text, counted without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 92) i += 1; // backslash: skip the escaped character
      else if (ch === 34) inString = false;
    } else if (ch === 34) inString = true;
    else if (ch === 123 || ch === 91) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (ch === 125 || ch === 93) depth -= 1;
  }
  return deepest;
}

/** Parses a JSON text; malformed or too deeply nested text answers 400. */
export function parseJsonText(text: string): unknown {
  if (jsonDepth(text) > MAX_JSON_DEPTH) throw new HttpError(400, 'Užklausos duomenys per giliai įdėti.');
  try {
    return JSON.parse(text || '{}');
  } catch {
    throw new HttpError(400, BAD_FORMAT);
  }
}

/** A request's JSON value of any shape; oversize, malformed or too deep bodies answer 413 / 400 in Lithuanian. */
export async function jsonValue(c: Context, limit = DEFAULT_BODY_LIMIT, tooLargeText = TOO_LARGE): Promise<unknown> {
  return parseJsonText(await bodyText(c, limit, tooLargeText));
}

/** A request's JSON object body; anything else answers 400. */
export async function jsonBody(c: Context, limit = DEFAULT_BODY_LIMIT, tooLargeText = TOO_LARGE): Promise<Json> {
  const value = await jsonValue(c, limit, tooLargeText);
  if (!isRecord(value)) throw new HttpError(400, BAD_FORMAT);
  return value;
}

/** For routes that word a bad body themselves: the object, "too_large", or null for anything else. */
export async function jsonRecordOrReason(c: Context, limit = DEFAULT_BODY_LIMIT): Promise<Json | 'too_large' | null> {
  try {
    const value = await jsonValue(c, limit);
    return isRecord(value) ? value : null;
  } catch (error) {
    if (error instanceof HttpError && error.status === 413) return 'too_large';
    return null;
  }
}

// ---- typed fields: a wrong one answers 400 naming the field, nothing is coerced ----

function badField(name: string, why: string): HttpError {
  return new HttpError(400, `Netinkamas laukas „${name}“: ${why}.`);
}

interface TextRule {
  max: number;
  /** Blank after trimming is refused. */
  required?: boolean;
}

/** An optional text field: absent or null gives undefined; anything but a string, or too long, answers 400. */
export function textField(body: Json, name: string, rule: TextRule): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) {
    if (rule.required) throw badField(name, 'privalomas');
    return undefined;
  }
  if (typeof value !== 'string') throw badField(name, 'turi būti tekstas');
  if (value.length > rule.max) throw badField(name, `ilgiausiai ${rule.max} simbolių`);
  if (rule.required && !value.trim()) throw badField(name, 'privalomas');
  return value;
}

/** An optional finite number from `min` to `max`; strings, NaN, infinities and out-of-range values answer 400. */
export function numberField(body: Json, name: string, min: number, max: number): number | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badField(name, 'turi būti skaičius');
  if (value < min || value > max) throw badField(name, `turi būti nuo ${min} iki ${max}`);
  return value;
}

/** An optional value out of a fixed set of texts. */
export function oneOfField<T extends string>(body: Json, name: string, allowed: ReadonlySet<T>): T | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !allowed.has(value as T)) throw badField(name, `leidžiama: ${[...allowed].join(', ')}`);
  return value as T;
}

export function booleanField(body: Json, name: string): boolean | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badField(name, 'turi būti true arba false');
  return value;
}

/** An optional list of texts, each at most `maxLength`, at most `maxItems`. */
export function textListField(body: Json, name: string, maxItems: number, maxLength: number): string[] | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.length > maxItems) throw badField(name, `turi būti iki ${maxItems} tekstų sąrašas`);
  for (const item of value) {
    if (typeof item !== 'string' || item.length > maxLength) throw badField(name, `kiekvienas ilgiausiai ${maxLength} simbolių tekstas`);
  }
  return value as string[];
}

/** An optional object of text or text-list values (listing attributes). */
export function textMapField(body: Json, name: string, maxKeys: number, maxLength: number): Record<string, string | string[]> | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value) || Object.keys(value).length > maxKeys) throw badField(name, `turi būti iki ${maxKeys} reikšmių objektas`);
  for (const [key, item] of Object.entries(value)) {
    const ok =
      key.length <= 100 &&
      (typeof item === 'string'
        ? item.length <= maxLength
        : Array.isArray(item) && item.length <= 100 && item.every((entry) => typeof entry === 'string' && entry.length <= maxLength));
    if (!ok) throw badField(`${name}.${key}`, `turi būti tekstas arba tekstų sąrašas iki ${maxLength} simbolių`);
  }
  return value as Record<string, string | string[]>;
}

/** Resolves after `ms`, or at once when the request is dropped (a streamed answer stops early). */
export function waitOrAbort(signal: AbortSignal, ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}
