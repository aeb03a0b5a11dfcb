'use client';

// Watches the draft's product code and fills title, description and product fields once the code
// has settled for a moment. The code rules and the registry lookup belong to the barcode module,
// which hands them in; until it does, no product code is looked up.
import { useEffect, useRef, useState } from 'react';
import { BARCODE_LOOKUP_TIMEOUT_MS } from '@/agent/ai';
import { raceWithTimer } from '@/core/async';
import type { ListingAttributes, ListingDraft } from '@/core/listings/types';

/**
 * The wait restarts whenever the code, category or hook inputs change, so a code typed digit by
 * digit is looked up once, after the last digit.
 */
export const PRODUCT_CODE_SETTLE_MS = 500;
export const NOT_IN_REGISTRY_TEXT =
  'Kodas atpažintas, bet nerastas viešame registre. Parašykite daikto pavadinimą patys, o aš sugeneruosiu aprašymą.';

export interface ProductCodeRecord {
  notFoundInRegistry?: boolean;
  userMessage?: string;
  [field: string]: unknown;
}

/**
 * barcodeFromAttributes runs during render, so it has to answer synchronously and without side
 * effects; the other members run inside the delayed lookup. A null answer from
 * lookupBarcodeProduct is replaced by unregisteredBarcodeRecord, so enrichProductForCategory gets
 * a record either way.
 */
export interface ProductCodeAutofill {
  barcodeFromAttributes: (attributes: ListingAttributes) => string | null | undefined;
  lookupBarcodeProduct: (code: string) => Promise<ProductCodeRecord | null | undefined>;
  unregisteredBarcodeRecord: (code: string) => ProductCodeRecord;
  enrichProductForCategory: (record: ProductCodeRecord, category: string) => Promise<Partial<ListingDraft>> | Partial<ListingDraft>;
}

let autofill: ProductCodeAutofill | null = null;

/** The barcode module plugs its code rules and lookup in here (null takes them out). */
export function registerProductCodeAutofill(next: ProductCodeAutofill | null): void {
  autofill = next;
}

export interface BarcodeAutoLookup {
  loading: boolean;
  result?: ProductCodeRecord;
  barcode: string;
}

const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export function useBarcodeAutoLookup(
  category: string,
  attributes: ListingAttributes,
  texts: { title: string; description: string },
  enabled: boolean,
  onPatch: (patch: Partial<ListingDraft>) => void,
  onMessage: (message: string) => void,
): BarcodeAutoLookup {
  const [loading, setLoading] = useState(false);
  const [result, setResult] = useState<ProductCodeRecord | undefined>(undefined);
  const [barcode, setBarcode] = useState('');
  // The code whose record was last accepted. It keeps a rerun of the effect, for instance after a
  // category change, from asking the registry for the same code again.
  const lastDone = useRef('');
  // Holds the newest props for the async work below. Listing them as effect dependencies instead
  // would restart the timer on each render that passes a new callback or object.
  const latest = useRef({ attributes, texts, onPatch, onMessage });
  useEffect(() => {
    latest.current = { attributes, texts, onPatch, onMessage };
  });

  const deps = autofill;
  // Turning the hook off also empties the code, so the branch below clears the shown result and a
  // later switch-on looks the same code up again.
  const code = enabled && deps ? (deps.barcodeFromAttributes(attributes) ?? '').trim() : '';

  useEffect(() => {
    if (!enabled || !code || !deps) {
      if (!code && lastDone.current) {
        lastDone.current = '';
        setBarcode('');
        setResult(undefined);
      }
      return;
    }
    if (code === lastDone.current) return;
    let superseded = false;
    const timer = setTimeout(() => {
      setLoading(true);
      void (async () => {
        try {
          // A lookup that outlasts the limit counts as null, the same as a code without a product,
          // and goes on with the unregistered record.
          const answer = await raceWithTimer<ProductCodeRecord | null | undefined>(
            Promise.resolve().then(() => deps.lookupBarcodeProduct(code)),
            BARCODE_LOOKUP_TIMEOUT_MS,
            () => null,
          );
          if (superseded) return;
          const record = answer ?? deps.unregisteredBarcodeRecord(code);
          lastDone.current = code;
          setBarcode(code);
          setResult(record);
          if (record.notFoundInRegistry) latest.current.onMessage(hasText(record.userMessage) ? record.userMessage : NOT_IN_REGISTRY_TEXT);
          const patch = await deps.enrichProductForCategory(record, category);
          if (superseded) return;
          const now = latest.current;
          // A patch with either text is passed on with its own attributes. If it has only a
          // description, the draft's current title is put in, so the title is not lost.
          if (hasText(patch.title) || hasText(patch.description)) {
            now.onPatch({ ...patch, title: hasText(patch.title) ? patch.title : now.texts.title });
          } else {
            // With neither text, the draft's title and description are sent back unchanged and the
            // patch's attributes are laid over the current ones, the patch winning on a shared
            // key.
            now.onPatch({ ...patch, title: now.texts.title, description: now.texts.description, attributes: { ...now.attributes, ...(patch.attributes ?? {}) } });
          }
        } catch {
          // A failed lookup leaves the draft as it was.
        } finally {
          // A superseded run leaves the flag alone, because it may already belong to a newer
          // lookup; the cleanup has reset it for this one.
          if (!superseded) setLoading(false);
        }
      })();
    }, PRODUCT_CODE_SETTLE_MS);
    return () => {
      superseded = true;
      clearTimeout(timer);
      setLoading(false);
    };
  }, [enabled, code, category, deps]);

  return { loading, result, barcode };
}
