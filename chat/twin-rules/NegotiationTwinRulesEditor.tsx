'use client';

import { useId, useState } from 'react';
import type { ChatThread, NegotiationTwinRules } from '@/chat';
import { buildTwinRules, coerceMaxDiscount, coerceMinPrice, initialTwinEditorState, MAX_DISCOUNT_LIMIT } from './rules';
import styles from './rules.module.css';

/**
 * The stored rules come in through `thread.negotiationTwin` and leave only through `onSave`; the
 * component keeps no saved copy of its own.
 */
export interface NegotiationTwinRulesEditorProps {
  thread: ChatThread;
  listingPrice: number;
  /**
   * Used just for the opening minimum, and only when no finite `minPrice` is stored. Null or
   * missing falls through to 85 % of `listingPrice`, so 200 opens at 170.
   */
  listingMinPrice?: number | null;
  /**
   * Receives a full set of rules rather than a patch, from the switch as well as from the button.
   */
  onSave: (rules: NegotiationTwinRules) => void;
}

/** The seller's switch and limits for the twin of this one thread. */
export function NegotiationTwinRulesEditor({ thread, listingPrice, listingMinPrice, onSave }: NegotiationTwinRulesEditorProps) {
  // Taken once: later changes of the stored rules do not reset what the seller is typing.
  const [initial] = useState(() => initialTwinEditorState(thread.negotiationTwin, listingPrice, listingMinPrice));
  // Both limits are held as text so a field can be empty or half typed; they become numbers on
  // blur and again on save.
  const [minText, setMinText] = useState(String(initial.minPrice));
  const [discountText, setDiscountText] = useState(String(initial.maxDiscountPercent));
  const [approved, setApproved] = useState(initial.approved);
  const [consent, setConsent] = useState(initial.consent);
  // Read from the prop at each render, unlike the four states above. The switch therefore shows a
  // click as lasting only once the owner passes down a thread with the saved rules.
  const enabled = thread.negotiationTwin?.enabled === true;
  const id = useId();

  // Shared by the switch, which passes its new position, and the button, which passes true and so
  // also turns the twin on. The texts are coerced here again, since a save must not depend on a
  // blur having run: "80" goes out as 50.
  const save = (switchedOn: boolean) => {
    const state = { minPrice: coerceMinPrice(minText), maxDiscountPercent: coerceMaxDiscount(discountText), approved, consent };
    // The field shows what is saved.
    setMinText(String(state.minPrice));
    setDiscountText(String(state.maxDiscountPercent));
    // The stored rules go along so that an earlier consent time is kept instead of being replaced
    // by the present one.
    onSave(buildTwinRules(state, switchedOn, thread.negotiationTwin));
  };

  // Ticking approval or consent changes local state alone; nothing is stored until the switch or
  // the button calls `save`. The button needs both boxes, while the switch works without them and
  // then saves `sellerApproved: false`.
  return (
    <section className={styles.editor} aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className={styles.title}>
        Derybų dvynys (AI Twin)
      </h2>
      <p className={styles.text}>
        AI atsakys tik gavęs jūsų sutikimą, minimalią kainą ir neviršys maks. nuolaidos ribos. Asmeniniai duomenys ir ne kainos klausimai perduodami jums.
      </p>
      <label className={styles.check}>
        <input type="checkbox" checked={enabled} onChange={(event) => save(event.target.checked)} />
        Aktyvuoti
      </label>
      <div className={styles.fields}>
        <label className={styles.field}>
          <span>Min.</span>
          <input
            type="number"
            inputMode="decimal"
            min={1}
            max={listingPrice > 0 ? listingPrice : undefined}
            value={minText}
            onChange={(event) => setMinText(event.target.value)}
            onBlur={() => setMinText(String(coerceMinPrice(minText)))}
          />
          <span aria-hidden="true">€</span>
        </label>
        <label className={styles.field}>
          <span>Maks. nuolaida</span>
          <input
            type="number"
            inputMode="numeric"
            min={0}
            max={MAX_DISCOUNT_LIMIT}
            value={discountText}
            onChange={(event) => setDiscountText(event.target.value)}
            onBlur={() => setDiscountText(String(coerceMaxDiscount(discountText)))}
          />
          <span aria-hidden="true">%</span>
        </label>
      </div>
      <label className={styles.check}>
        <input type="checkbox" checked={approved} onChange={(event) => setApproved(event.target.checked)} />
        Patvirtinu autonomines derybas šiame pokalbyje
      </label>
      <label className={styles.check}>
        <input type="checkbox" checked={consent} onChange={(event) => setConsent(event.target.checked)} />
        Sutinku, kad AI dvynys atsakytų pirkėjams mano vardu pagal aukščiau nurodytas taisykles
      </label>
      <button type="button" className={styles.save} disabled={!approved || !consent} onClick={() => save(true)}>
        Išsaugoti taisykles
      </button>
    </section>
  );
}
