import type { Context } from 'hono';
import { HttpError } from './auth';

export type Json = Record<string, unknown>;

export const DEFAULT_BODY_LIMIT = 64 * 1024;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A request's JSON value of any shape; oversize or malformed bodies answer 413 / 400 in Lithuanian. */
export async function jsonValue(c: Context, limit = DEFAULT_BODY_LIMIT, tooLargeText = 'Užklausa per didelė.'): Promise<unknown> {
  const text = await c.req.text();
  if (text.length > limit) throw new HttpError(413, tooLargeText);
  try {
    return JSON.parse(text || '{}');
  } catch {
    throw new HttpError(400, 'Netinkamas užklausos formatas.');
  }
}

/** A request's JSON object body; anything else answers 400. */
export async function jsonBody(c: Context, limit = DEFAULT_BODY_LIMIT, tooLargeText = 'Užklausa per didelė.'): Promise<Json> {
  const value = await jsonValue(c, limit, tooLargeText);
  if (!isRecord(value)) throw new HttpError(400, 'Netinkamas užklausos formatas.');
  return value;
}
