'use client';

import { useEffect, useRef, useState } from 'react';
import { buildWardrobeShareTexts } from './rules';
import styles from './wardrobe.module.css';

/**
 * Holds one key for all copy buttons of the card, so at most one of them shows the copied label.
 * The key is set only once the clipboard write has succeeded and returns to null two seconds
 * later.
 */
function useCopied(): [string | null, (key: string, text: string) => void] {
  const [copied, setCopied] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The cleanup reads the ref at unmount, so it cancels the latest timer and no state is set after
  // the card is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = (key: string, text: string) => {
    // Browsers leave navigator.clipboard undefined on insecure pages; copy then does nothing and
    // the label stays as it was.
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (!clipboard?.writeText) return;
    clipboard.writeText(text).then(
      () => {
        setCopied(key);
        // Cancels the previous countdown. With copies at 0 s and 1.5 s, the first timer would
        // otherwise clear the second label at 2 s instead of 3.5 s.
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setCopied(null), 2000);
      },
      () => undefined,
    );
  };
  return [copied, copy];
}

export function WardrobeValueShareCard({ total, count, userName, onDismiss }: { total: number | null; count: number; userName: string; onDismiss: () => void }) {
  const texts = buildWardrobeShareTexts(total, count, userName);
  const [copied, copy] = useCopied();
  const items = count === 1 ? 'prekė' : 'prekės';
  // Encoding keeps an ampersand, hash or line break in the text from cutting off the quote
  // parameter.
  const facebookUrl = `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(texts.url)}&quote=${encodeURIComponent(texts.facebook)}`;
  // Null means the value is unknown and hides both mentions of it, whereas a total of 0 is still
  // shown as 0 €. Amounts are rounded to whole euros, 123.6 to 124.
  return (
    <div className={styles.shareCard} role="region" aria-label="Spintos vertė">
      <button type="button" className={styles.close} aria-label="Uždaryti" onClick={onDismiss}>
        ×
      </button>
      <p className={styles.kicker}>Spintos vertė</p>
      {total !== null ? <p className={styles.value}>{Math.round(total)} €</p> : null}
      <p>
        {total !== null ? `Tavo spintos vertė: ${Math.round(total)} €! ` : ''}ORBEN AI pasiruošęs ją išlaisvinti — {count} {items} jau paruoštos.
      </p>
      <p className={styles.hint}>Pasidalinti (Facebook / Instagram)</p>
      <div className={styles.rowButtons}>
        <button type="button" className="orben-btn orben-btn--primary" onClick={() => window.open(facebookUrl, '_blank', 'noopener,noreferrer,width=600,height=520')}>
          Facebook — dalintis
        </button>
        <button type="button" className="orben-btn orben-btn--plain" onClick={() => copy('instagram', texts.instagram)}>
          {copied === 'instagram' ? 'Nukopijuota' : 'Instagram — kopijuoti tekstą'}
        </button>
      </div>
      <pre className={styles.shareText}>{texts.instagram}</pre>
      <button type="button" className="orben-btn orben-btn--plain" onClick={() => copy('facebook', texts.facebook)}>
        {copied === 'facebook' ? 'Nukopijuota' : 'Kopijuoti Facebook tekstą'}
      </button>
    </div>
  );
}
