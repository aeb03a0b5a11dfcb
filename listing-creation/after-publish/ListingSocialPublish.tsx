'use client';

// Ticked before publishing: what should happen with the listing once it is out.
import { useSellerFlow } from '@/listing-creation/seller-flow';
import type { SocialPublishOptions } from '@/listing-creation/seller-flow';
import styles from './afterPublish.module.css';

/**
 * Pairs each option key with its label, in display order. The key type ties the entries to
 * SocialPublishOptions, so a misspelt key fails type checking, but an option added there gets no
 * checkbox until it is listed here.
 */
const OPTIONS: ReadonlyArray<readonly [keyof SocialPublishOptions, string]> = [
  ['facebookGroups', 'Automatiškai patalpinti į Facebook grupes (ORBEN partnerių tinklas)'],
  ['mirselaLt', 'Sinchronizuoti su Mirsela skelbimų srautu'],
  ['aiSocialAdaptation', 'Naudoti AI tekstų adaptaciją socialiniams tinklams'],
];

/**
 * The ticks live in the seller flow, not here, and ticking a box shares nothing by itself. A
 * change sends only its own key, for example { mirselaLt: true }.
 */
export function ListingSocialPublish({ className }: { className?: string }) {
  const { listingSocialPublish, updateListingSocialPublish } = useSellerFlow();
  return (
    <section className={[styles.social, className].filter(Boolean).join(' ')} aria-labelledby="listing-social-publish-heading">
      <h3 id="listing-social-publish-heading" className={styles.socialHead}>
        <span aria-hidden="true">↗</span>
        Automatinis dalijimasis socialiniuose tinkluose
      </h3>
      <p className={styles.socialText}>Pasirinkite, kur dar automatiškai reklamuoti skelbimą po publikavimo.</p>
      {OPTIONS.map(([key, label]) => (
        <label key={key} className={styles.row}>
          <input
            type="checkbox"
            checked={listingSocialPublish[key]}
            onChange={(event) => updateListingSocialPublish({ [key]: event.currentTarget.checked })}
          />
          <span>{label}</span>
        </label>
      ))}
    </section>
  );
}
