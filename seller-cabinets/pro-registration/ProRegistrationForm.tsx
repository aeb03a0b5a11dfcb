'use client';

import { useState, type FormEvent } from 'react';
import { useAuth } from '@/core/auth';
import { isAuthApiEnabled } from '@/core/auth/authClient';
import { DEMO_OTP_CODE } from '@/core/auth/signin-dialog/settings';
import { isQaMode } from '@/core/config';
import { QA_TEST_PHONE } from '@/core/sharing/contacts';
import { useOrbenNoticeActions } from '@/shell/store';
import {
  BUSINESS_TYPE_CHOICES,
  COMPANY_FIELD_MAX,
  INITIAL_PRO_REGISTRATION,
  MISSING_COMPANY_TEXT,
  SERVICE_RADIUS_CHOICES,
  isProRegistrationValid,
  proRegistrationRecord,
  type ProRegistrationInput,
} from './registration';
import styles from './proRegistration.module.css';

/**
 * Limited to the text fields of the input, so `input[field]` is a string and one `<input>`
 * template can serve all of them.
 */
type CompanyField = 'companyName' | 'companyCode' | 'vatCode';

/**
 * `field` is the key in the form state, while `name` and `autoComplete` are what the browser sees;
 * the two can differ, as with `companyName` under the name `organization`. The placeholder doubles
 * as the accessible label.
 */
const COMPANY_INPUTS: ReadonlyArray<{ field: CompanyField; name: string; placeholder: string; autoComplete: string }> = [
  { field: 'companyName', name: 'organization', placeholder: 'Įmonės pavadinimas', autoComplete: 'organization' },
  { field: 'companyCode', name: 'companyCode', placeholder: 'Įmonės kodas', autoComplete: 'off' },
  { field: 'vatCode', name: 'vatCode', placeholder: 'PVM kodas (nebūtina)', autoComplete: 'off' },
];

/**
 * Keeps the typed values in one state object, checks them with the rules in `registration`, and
 * passes a cleaned record to `upgradeToPro`. Being signed in is not checked here; the page around
 * the form does that.
 */
export function ProRegistrationForm() {
  const { upgradeToPro, authLoading, authError, clearAuthError } = useAuth();
  const { showToast } = useOrbenNoticeActions();
  // Service fields stay in this object while another business type is selected, so switching back
  // shows them again. `proRegistrationRecord` leaves them out of what is sent.
  const [input, setInput] = useState<ProRegistrationInput>(INITIAL_PRO_REGISTRATION);
  const [localError, setLocalError] = useState<string | null>(null);
  // The form's own message hides the service's message when both exist. That is why both are
  // cleared together: a leftover local error would mask a newer refusal.
  const error = localError ?? authError;
  // The same test contacts the sign-in dialog shows, under the same rule.
  const showTestHint = (isQaMode() || !isAuthApiEnabled()) && Boolean(QA_TEST_PHONE);

  // Merges the patch into the latest state through the updater form, so two changes made before a
  // render do not overwrite each other.
  const change = (patch: Partial<ProRegistrationInput>) => setInput((current) => ({ ...current, ...patch }));
  // Editing a company field drops the shown error at once. The type, city and radius controls call
  // `change` directly, so an error stays until the next submit or company edit.
  const changeCompany = (field: CompanyField, value: string) => {
    setLocalError(null);
    clearAuthError();
    change({ [field]: value });
  };

  // Clears old errors, validates, then sends. A failed check returns before anything leaves the
  // form.
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    setLocalError(null);
    clearAuthError();
    // Name and code need at least two characters after trimming, so "A" or " A " is refused. A
    // services business also needs a city that is not blank, and that case shows the same message.
    if (!isProRegistrationValid(input)) {
      setLocalError(MISSING_COMPANY_TEXT);
      return;
    }
    // Trimming happens only in the record, so the fields keep what was typed. A falsy result just
    // skips the toast; the reason is displayed through `authError`.
    const ok = await upgradeToPro(proRegistrationRecord(input));
    if (ok) showToast('Pro paskyra sėkmingai aktyvuota!', 'success');
  };

  return (
    <form className={styles.form} onSubmit={submit} noValidate aria-label="Verslo paskyros registracija">
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <div className={styles.group} role="group" aria-labelledby="pro-business-type">
        <p id="pro-business-type" className={styles.label}>
          Verslo tipas
        </p>
        <div className={styles.choices}>
          {BUSINESS_TYPE_CHOICES.map((choice) => (
            <button
              key={choice.value}
              type="button"
              aria-pressed={input.businessType === choice.value}
              className={input.businessType === choice.value ? `${styles.choice} ${styles.choiceOn}` : styles.choice}
              onClick={() => change({ businessType: choice.value })}
            >
              {choice.label}
            </button>
          ))}
        </div>
      </div>
      {COMPANY_INPUTS.map(({ field, name, placeholder, autoComplete }) => (
        <input
          key={field}
          className={styles.input}
          name={name}
          placeholder={placeholder}
          aria-label={placeholder}
          autoComplete={autoComplete}
          maxLength={COMPANY_FIELD_MAX}
          value={input[field]}
          onChange={(event) => changeCompany(field, event.target.value)}
        />
      ))}
      {showTestHint ? (
        <p className={styles.hint}>{`Verslo testavimui: telefonas ${QA_TEST_PHONE} · OTP ${DEMO_OTP_CODE}`}</p>
      ) : null}
      {input.businessType === 'services' ? (
        <fieldset className={styles.area}>
          <legend className={styles.label}>Darbo teritorija</legend>
          <input
            className={styles.input}
            name="serviceBaseCity"
            placeholder="Bazinis miestas"
            aria-label="Bazinis miestas"
            maxLength={COMPANY_FIELD_MAX}
            value={input.serviceBaseCity}
            onChange={(event) => change({ serviceBaseCity: event.target.value })}
          />
          <div className={styles.choices} role="group" aria-label="Darbo spindulys">
            {SERVICE_RADIUS_CHOICES.map((km) => {
              // Choosing the whole country leaves the stored radius alone. With the initial 25,
              // dropping the first test would show both "25 km" and "Visa LT" as pressed.
              const on = !input.serviceNationwide && input.serviceRadiusKm === km;
              return (
                <button
                  key={km}
                  type="button"
                  aria-pressed={on}
                  className={on ? `${styles.choice} ${styles.choiceOn}` : styles.choice}
                  onClick={() => change({ serviceNationwide: false, serviceRadiusKm: km })}
                >
                  {`${km} km`}
                </button>
              );
            })}
            <button
              type="button"
              aria-pressed={input.serviceNationwide}
              className={input.serviceNationwide ? `${styles.choice} ${styles.choiceOn}` : styles.choice}
              onClick={() => change({ serviceNationwide: true })}
            >
              Visa LT
            </button>
          </div>
        </fieldset>
      ) : null}
      <button type="submit" className={styles.submit} disabled={authLoading}>
        {authLoading ? 'Aktyvuojama…' : 'Aktyvuoti Pro paskyrą'}
      </button>
    </form>
  );
}
