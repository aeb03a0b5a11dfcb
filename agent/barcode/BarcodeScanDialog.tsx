'use client';

// The product-code dialog: photograph the label (decoded on the device first, then by the
// backend) or type the digits. It hands valid digits to its host and keeps no code of its own.
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { pickPhoto } from '@/agent/photo';
import { apiScanBarcodeImage } from '@/core/api/endpoints';
import { isDataApiEnabled } from '@/core/config';
import { barcodeDigits, isValidBarcode } from './codes';
import styles from './barcodeDialog.module.css';

export const INVALID_BARCODE_TEXT = 'Neteisingas EAN/UPC/ISBN kodas. Patikrinkite skaitmenis.';
export const NO_PHOTO_TEXT = 'Nuotrauka neįrašyta.';
export const NOT_DETECTED_TEXT =
  'Kodo nuotraukoje nepavyko aptikti. Priartinkite etiketę, pagerinkite apšvietimą arba įveskite kodą ranka.';

export interface BarcodeScanDialogProps {
  open: boolean;
  onClose: () => void;
  onBarcodeResolved: (code: string) => void;
  title?: string;
  subtitle?: string;
}

type Decoder = (dataUrl: string) => Promise<string | null>;

// The decoder and its library are their own piece, fetched at the first scan.
let decoderLoad: Promise<Decoder> | null = null;

/**
 * Scans share one import: the first call stores the promise and later calls get the same one, so
 * the decoder is fetched once.
 */
function loadDecoder(): Promise<Decoder> {
  decoderLoad ??= import('./decoder').then((module) => module.decodeBarcodeOrQrFromImage);
  // This handler sits on a side branch of the promise. The promise returned below still rejects,
  // so decodeOnDevice learns of the failed load.
  decoderLoad.catch(() => {
    // A failed load (no network) is tried again at the next scan.
    decoderLoad = null;
  });
  return decoderLoad;
}

export const DECODE_MEASURE = 'orben:barcode-decode';

/**
 * Turns a failed load or a failed decode into null, so scan can go on to the backend either way.
 * The measured time includes loading the decoder, which makes the first scan look slower than the
 * later ones.
 */
async function decodeOnDevice(dataUrl: string): Promise<string | null> {
  const started = typeof performance === 'undefined' ? 0 : performance.now();
  try {
    const decode = await loadDecoder();
    return await decode(dataUrl);
  } catch {
    return null;
  } finally {
    // Read by the benchmark; a browser without user timing simply records nothing.
    try {
      // An error thrown inside finally would replace the decoded result, so a failing measure is
      // swallowed here.
      performance.measure(DECODE_MEASURE, { start: started });
    } catch {}
  }
}

export function BarcodeScanDialog({
  open,
  onClose,
  onBarcodeResolved,
  title = 'Skenuoti brūkšninį / QR kodą',
  subtitle = 'Nufotografuokite aiškiai matomą etiketę arba įveskite kodą ranka.',
}: BarcodeScanDialogProps) {
  // The portal needs document.body, which does not exist in a server render. Nothing is drawn
  // until the effect has run in the browser.
  const [mounted, setMounted] = useState(false);
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => setMounted(true), []);

  // The single way out for typed, device-read and backend codes. '4006-3813-33931' becomes
  // '4006381333931' and passes; with a last digit of 2 it is refused, and the dialog stays open
  // with the typed text kept. On success the state is reset first, then the host gets the digits,
  // then the dialog is asked to close.
  const accept = (text: string): boolean => {
    const digits = barcodeDigits(text);
    if (!isValidBarcode(digits)) {
      setError(INVALID_BARCODE_TEXT);
      return false;
    }
    setError(null);
    setTyped('');
    onBarcodeResolved(digits);
    onClose();
    return true;
  };

  // Tries the device first and asks the backend only when the device finds nothing and the data
  // API is on, so a photo decoded locally is not sent.
  const scan = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      let photo: Awaited<ReturnType<typeof pickPhoto>> = null;
      try {
        // A picker that rejects is treated like one that returns no photo, so both end in the same
        // message.
        photo = await pickPhoto();
      } catch {
        photo = null;
      }
      if (!photo?.dataUrl) {
        setError(NO_PHOTO_TEXT);
        return;
      }
      const found = await decodeOnDevice(photo.dataUrl);
      if (found) {
        accept(found);
        return;
      }
      if (isDataApiEnabled()) {
        // A failed request counts as no code. A served text still passes through accept, so an
        // invalid one shows the wrong-code message instead of the not-detected one.
        const served = await apiScanBarcodeImage(photo.dataUrl).catch(() => null);
        if (served) {
          accept(served);
          return;
        }
      }
      setError(NOT_DETECTED_TEXT);
    } finally {
      // Runs after the early returns too, so the photo button is usable again after a missing
      // photo or a found code.
      setBusy(false);
    }
  };

  // Must stay below the hooks, which have to run on every render, open or closed.
  if (!open || !mounted) return null;
  return createPortal(
    <div className={styles.layer}>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="Brūkšninio kodo skaitymas">
        <div className={styles.header}>
          <div>
            <h2 className={styles.title}>{title}</h2>
            <p className={styles.subtitle}>{subtitle}</p>
          </div>
          <button type="button" className={styles.close} aria-label="Uždaryti" onClick={onClose}>
            ✕
          </button>
        </div>
        <button type="button" className={styles.primary} disabled={busy} onClick={() => void scan()}>
          {busy ? <span className={styles.spinner} aria-hidden="true" /> : <span aria-hidden="true">📷</span>}
          Fotografuoti etiketę
        </button>
        <form
          className={styles.row}
          onSubmit={(event) => {
            event.preventDefault();
            // Enforces the same rule as the disabled button: blank text never reaches accept and
            // raises no error.
            if (typed.trim()) accept(typed);
          }}
        >
          <span aria-hidden="true" className={styles.mark}>
            ▥
          </span>
          <input
            className={styles.input}
            inputMode="numeric"
            autoComplete="off"
            aria-label="Prekės kodas"
            placeholder="EAN / UPC / ISBN kodas"
            value={typed}
            onChange={(event) => setTyped(event.currentTarget.value)}
          />
          <button type="submit" className={styles.ok} disabled={!typed.trim()}>
            OK
          </button>
        </form>
        {error ? (
          <p role="alert" className={styles.error}>
            {error}
          </p>
        ) : null}
      </div>
    </div>,
    document.body,
  );
}
