'use client';

// "Ar viskas tinka?": the phone, e-mail and town the wizard took from the signed-in seller's
// profile, with a small inline editor.
import { useId, useState } from 'react';
import type { ListingAttributes, ListingDraft } from '@/core/listings/types';
import styles from './wizard.module.css';

/**
 * The wizard body has already settled phone and email: the draft attribute wins, then the user's
 * profile, and an empty string means neither has one. The town is read from the draft itself.
 */
export interface ProfileContactReviewCardProps {
  draft: ListingDraft;
  phone: string;
  email: string;
  onUpdate: (patch: Partial<ListingDraft>) => void;
}

/** What "Išsaugoti" writes: the contact joined from the non-empty parts, the town kept when left blank. */
export function reviewCardPatch(draft: ListingDraft, phoneInput: string, emailInput: string, cityInput: string): Partial<ListingDraft> {
  const phone = phoneInput.trim();
  const email = emailInput.trim();
  // Filtering first keeps the separator from dangling: two values are joined by " · ", one stands
  // alone, and none gives an empty string.
  const contact = [phone, email].filter(Boolean).join(' · ');
  // A blank town means "no change" here, unlike a blank phone or e-mail, which drops out of the
  // joined contact.
  const city = cityInput.trim() || draft.location;
  // Works on a copy, because the deletes below would otherwise alter the draft object the rest of
  // the wizard is rendering from.
  const attributes: ListingAttributes = { ...(draft.attributes ?? {}) };
  // Both keys are removed and then added back if they have a value, so an emptied input leaves no
  // key in the patch rather than an empty string.
  delete attributes.phone;
  delete attributes.email;
  if (phone) attributes.phone = phone;
  if (email) attributes.email = email;
  // Contact and town are written twice, here among the attributes and at the top level of the
  // patch, and the two copies must stay equal.
  attributes.contact = contact;
  attributes.location = city;
  // Stored as the string 'true', not a boolean, so a reader has to compare it as text.
  attributes.profileContactSynced = 'true';
  return { location: city, contact, attributes };
}

export function ProfileContactReviewCard({ draft, phone, email, onUpdate }: ProfileContactReviewCardProps) {
  const id = useId();
  const [editing, setEditing] = useState(false);
  // The inputs are local drafts: typing changes nothing in the listing until the save button sends
  // a patch. The initial values are taken at mount and do not follow later prop changes.
  const [phoneInput, setPhoneInput] = useState(phone);
  const [emailInput, setEmailInput] = useState(email);
  const [cityInput, setCityInput] = useState(draft.location ?? '');

  // Built from the props rather than the inputs, so the read-only view shows what the listing
  // holds and never an abandoned edit. Blank rows are filtered out when rendering.
  const rows: [string, string][] = [
    ['Telefonas', phone],
    ['El. paštas', email],
    ['Miestas', draft.location ?? ''],
  ];

  return (
    <section className={styles.reviewCard} aria-labelledby={`${id}-heading`}>
      <h3 id={`${id}-heading`} className={styles.sectionHeading}>
        <span aria-hidden="true">✓ </span>Ar viskas tinka?
      </h3>
      <p className={styles.panelLine}>Kontaktai užpildyti iš jūsų profilio — patikrinkite arba pataisykite.</p>
      {editing ? (
        <div className={styles.fieldRows}>
          <label className={styles.fieldLabel} htmlFor={`${id}-phone`}>
            Telefonas
          </label>
          <input id={`${id}-phone`} type="tel" className={styles.input} value={phoneInput} onChange={(event) => setPhoneInput(event.target.value)} />
          <label className={styles.fieldLabel} htmlFor={`${id}-email`}>
            El. paštas
          </label>
          <input id={`${id}-email`} type="email" className={styles.input} value={emailInput} onChange={(event) => setEmailInput(event.target.value)} />
          <label className={styles.fieldLabel} htmlFor={`${id}-city`}>
            Miestas
          </label>
          <input id={`${id}-city`} type="text" className={styles.input} value={cityInput} onChange={(event) => setCityInput(event.target.value)} />
          <div className={styles.mediaButtons}>
            <button
              type="button"
              className={styles.secondaryButton}
              onClick={() => {
                // The patch is built from the draft of the current render, so attributes changed
                // elsewhere in the form while the editor was open are carried along.
                onUpdate(reviewCardPatch(draft, phoneInput, emailInput, cityInput));
                setEditing(false);
              }}
            >
              Išsaugoti
            </button>
            <button type="button" className={styles.secondaryButton} onClick={() => setEditing(false)}>
              Atšaukti
            </button>
          </div>
        </div>
      ) : (
        <>
          <button
            type="button"
            className={styles.secondaryButton}
            onClick={() => {
              // Refilled on each opening, which drops text left over from a cancelled edit and
              // picks up values that changed since the card was mounted.
              setPhoneInput(phone);
              setEmailInput(email);
              setCityInput(draft.location ?? '');
              setEditing(true);
            }}
          >
            <span aria-hidden="true">✎ </span>Keisti
          </button>
          <dl className={styles.reviewRows}>
            {rows
              .filter(([, value]) => value.trim() !== '')
              .map(([label, value]) => (
                <div key={label}>
                  <dt>{label}</dt>
                  <dd>{value}</dd>
                </div>
              ))}
          </dl>
        </>
      )}
    </section>
  );
}
