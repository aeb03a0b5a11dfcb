'use client';

// The AI share texts of a freshly published listing, fetched when the seller asks for them.
import { useEffect, useRef, useState } from 'react';
import type { Listing } from '@/core/listings/types';
import { requestListingShareTexts, type ListingShareTexts } from './shareTexts';
import styles from './afterPublish.module.css';
import { copyToClipboard } from '@/core/platform/share';

/**
 * How long a copy button shows its tick, in milliseconds.
 */
export const COPIED_MARK_MS = 2000;
const FACEBOOK_SHARER = 'https://www.facebook.com/sharer/sharer.php';

/**
 * One value for both buttons, so marking one text as copied removes the mark from the other.
 */
type CopiedText = 'facebook' | 'instagram' | null;


export interface PublishedShareCardProps {
  listing: Listing;
  className?: string;
}

/**
 * Starts as a single button. The first press opens the box and requests the texts; once they
 * arrive, the Facebook text is shown with its buttons, while the Instagram text can only be
 * copied.
 */
export function PublishedShareCard({ listing, className }: PublishedShareCardProps) {
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const [texts, setTexts] = useState<ListingShareTexts | null>(null);
  const [copied, setCopied] = useState<CopiedText>(null);
  const mounted = useRef(true);
  // Filled by push and never replaced, so the array the cleanup captured at mount also contains
  // timers added later.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; the ref would otherwise stay false and the answers would be dropped.
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  // Texts already fetched are kept, so a later press makes no new request.
  const press = () => {
    setOpen(true);
    if (texts) return;
    setLoading(true);
    // There is no failure branch: when the backend fails, the request resolves with the texts
    // built on the device.
    void requestListingShareTexts(listing).then((answer) => {
      // The card may have been closed while the request was running.
      if (!mounted.current) return;
      setTexts(answer);
      setLoading(false);
    });
  };

  const copy = async (which: Exclude<CopiedText, null>, text: string) => {
    // A failed copy leaves the marker as it was, so the tick appears only after the text has
    // reached the clipboard.
    if (!(await copyToClipboard(text)) || !mounted.current) return;
    setCopied(which);
    timers.current.push(
      setTimeout(() => {
        if (mounted.current) setCopied(null);
      }, COPIED_MARK_MS),
    );
  };

  const shareOnFacebook = () => {
    if (!texts) return;
    // Both values are encoded because a raw & in the text would start a new parameter: 'A & B'
    // becomes 'A%20%26%20B'.
    const address = `${FACEBOOK_SHARER}?u=${encodeURIComponent(texts.url)}&quote=${encodeURIComponent(texts.facebook)}`;
    try {
      // With noopener the call returns null even when the window opens, so its result cannot tell
      // whether it was blocked.
      window.open(address, '_blank', 'noopener,noreferrer,width=600,height=520');
    } catch {
      // A blocked window is not detected.
    }
  };

  return (
    <div className={[styles.share, className].filter(Boolean).join(' ')}>
      <button type="button" className={styles.primary} onClick={press}>
        <span aria-hidden="true">✦ </span>Pasidalinti spinta
      </button>
      {open ? (
        <div className={styles.box}>
          {loading && !texts ? (
            <p className={styles.text} role="status">
              <span className={styles.spinner} aria-hidden="true" />
              AI generuoja parduodantį tekstą…
            </p>
          ) : null}
          {texts ? (
            <>
              <p className={styles.caption}>Facebook / Instagram</p>
              <div className={styles.buttons}>
                <button type="button" className={styles.secondary} onClick={shareOnFacebook}>
                  Facebook — dalintis
                </button>
                <button type="button" className={styles.secondary} onClick={() => void copy('instagram', texts.instagram)}>
                  {copied === 'instagram' ? '✓ Nukopijuota' : 'Instagram — kopijuoti tekstą'}
                </button>
              </div>
              <div>
                <div className={styles.textHead}>
                  <span>Facebook:</span>
                  <button type="button" className={styles.small} onClick={() => void copy('facebook', texts.facebook)}>
                    {copied === 'facebook' ? '✓ Nukopijuota' : 'Kopijuoti'}
                  </button>
                </div>
                <p className={styles.text}>{texts.facebook}</p>
              </div>
            </>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
