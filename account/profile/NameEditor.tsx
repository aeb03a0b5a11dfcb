'use client';

import { useRef, useState } from 'react';
import { blockTapsBriefly } from '@/core/platform';
import type { AppUser } from '@/core/users/types';
import { userNameParts } from '@/core/users/records';
import { useModalFocus } from '@/core/dialogs/dialogFocus';
import { useOrbenCatalogActions, useOrbenNoticeActions } from '@/shell/store';
import styles from './profile.module.css';

/**
 * Edits the user's first name, last name and nickname in a modal dialog. The fields are drawn from
 * one table and share one state object filled from the user when the dialog mounts. Saving trims
 * and cuts the values, refuses a form with no name at all, and sends the rest through updateUser.
 * The dialog closes itself only after a successful save; on a failure it stays open with what was
 * typed.
 */
export const NAME_FIELD_MAX = 80;
export const NAMES_MISSING_TEXT = 'Įveskite bent vardą, pavardę arba niką.';

/**
 * These names serve as state keys, as input names and as the keys sent to updateUser, so they have
 * to match the user record.
 */
type Field = 'firstName' | 'lastName' | 'nickname';

/**
 * One entry draws one input, in this order. A further field also needs a place in the Field type
 * and in the object built by save, which lists its keys by hand.
 */
const FIELDS: ReadonlyArray<{ field: Field; label: string; placeholder: string; autoComplete: string }> = [
  { field: 'firstName', label: 'Vardas', placeholder: 'Jonas', autoComplete: 'given-name' },
  { field: 'lastName', label: 'Pavardė', placeholder: 'Jonaitis', autoComplete: 'family-name' },
  { field: 'nickname', label: 'Nikas / slapyvardis', placeholder: 'jonas_orben', autoComplete: 'nickname' },
];

/** The editor opens filled from the user and starts afresh every time. */
export function NameEditor({ user, onClose }: { user: AppUser; onClose: () => void }) {
  const { updateUser } = useOrbenCatalogActions();
  const { showToast } = useOrbenNoticeActions();
  // The initializer runs once per mount, so a user record that changes while the editor is open
  // does not overwrite the typing.
  const [values, setValues] = useState(() => userNameParts(user));
  const [saving, setSaving] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref, true, { onEscape: onClose });

  const save = async () => {
    // Trimming comes before the cut, so leading spaces do not use up the limit: a value of two
    // spaces and 79 letters keeps all 79, while cutting first would lose one. The slice matters
    // for prefilled values, because an input's maxLength limits typing and not a value set by
    // code.
    const trimmed = {
      firstName: values.firstName.trim().slice(0, NAME_FIELD_MAX),
      lastName: values.lastName.trim().slice(0, NAME_FIELD_MAX),
      nickname: values.nickname.trim().slice(0, NAME_FIELD_MAX),
    };
    // Spaces alone count as empty by now. One filled field is enough, and the others are then sent
    // as empty strings, which is how a name gets cleared.
    if (!trimmed.firstName && !trimmed.lastName && !trimmed.nickname) {
      showToast(NAMES_MISSING_TEXT, 'error');
      return;
    }
    setSaving(true);
    const ok = await updateUser(trimmed);
    setSaving(false);
    if (!ok) {
      showToast('Profilio duomenys neišsaugoti.', 'error');
      return;
    }
    showToast('Profilis atnaujintas.', 'success');
    onClose();
  };

  return (
    <div
      className={styles.backdrop}
      onClickCapture={() => blockTapsBriefly()}
      onClick={(event) => {
        // Clicks inside the dialog bubble up to this handler with another target, so only a click
        // on the backdrop itself closes the editor.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div ref={ref} className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="name-editor-title" tabIndex={-1}>
        <div className={styles.sheetHead}>
          <h2 id="name-editor-title" className={styles.sheetTitle}>
            Redaguoti profilį
          </h2>
          <button type="button" className={styles.iconButton} aria-label="Uždaryti" onClick={onClose}>
            <span aria-hidden="true">×</span>
          </button>
        </div>
        <form
          className={styles.nameForm}
          onSubmit={(event) => {
            // Without this the browser would submit the form by itself and load the page again.
            event.preventDefault();
            void save();
          }}
        >
          {FIELDS.map(({ field, label, placeholder, autoComplete }) => (
            <label key={field} className={styles.field}>
              <span className={styles.fieldLabel}>{label}</span>
              <input
                className={styles.input}
                name={field}
                placeholder={placeholder}
                autoComplete={autoComplete}
                maxLength={NAME_FIELD_MAX}
                value={values[field]}
                onChange={(event) => {
                  // Read before the updater, which React may run later. The updater builds on the
                  // current state, so quick changes to two fields do not undo each other.
                  const value = event.target.value;
                  setValues((current) => ({ ...current, [field]: value }));
                }}
              />
            </label>
          ))}
          <div className={styles.dialogActions}>
            <button type="button" className={styles.secondaryButton} disabled={saving} onClick={onClose}>
              Atšaukti
            </button>
            <button type="submit" className={styles.primaryButton} disabled={saving}>
              {saving ? <span className={styles.spinner} aria-hidden="true" /> : null}
              Išsaugoti
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}
