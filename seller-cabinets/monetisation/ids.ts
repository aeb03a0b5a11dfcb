// Record ids of purchases, invoices and leads: a time stamp plus six random base-36 characters.
// Uniqueness within one device is all that is needed, so crypto quality is a bonus, not a requirement.

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  try {
    if (typeof globalThis.crypto?.getRandomValues === 'function') {
      globalThis.crypto.getRandomValues(bytes);
      return bytes;
    }
  } catch {
    // fall through to Math.random
  }
  for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** Exactly `length` lower-case base-36 characters (Math.random().toString(36) can come out shorter). */
export function randomSuffix(length = 6): string {
  let out = '';
  // 252 is the largest multiple of 36 below 256: rejecting bytes above it keeps every character equally likely.
  while (out.length < length) {
    for (const byte of randomBytes(length * 2)) {
      if (byte < 252 && out.length < length) out += BASE36[byte % 36];
    }
  }
  return out;
}

/** "<prefix><ms><separator><rand>", e.g. "chk_1767225600000_a1b2c3" or "lead-live-1767225600000-a1b2c3". */
export function timedId(prefix: string, separator = '_', nowMs: number = Date.now()): string {
  return `${prefix}${Math.trunc(nowMs)}${separator}${randomSuffix()}`;
}
