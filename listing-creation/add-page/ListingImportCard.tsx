'use client';

// Paste the address of a listing on another portal and the backend's AI turns it into a draft.
// Addresses of any other site are refused here, before anything is sent.
import { useEffect, useState, type FormEvent } from 'react';
import { IMPORT_PORTAL_LABELS, isSupportedImportUrl, registerPortalImport, UNSUPPORTED_PORTAL_TEXT } from '@/listing-creation/import';
import { useOrbenNoticeActions, useOrbenSellerFlow } from '@/shell/store';
import { IMPORT_FAILED_TEXT, IMPORT_URL_MISSING_TEXT } from './prompts';
import { LinkIcon } from './LinkIcon';
import styles from './addPage.module.css';

/**
 * Holds only the typed address and a busy flag; the draft itself is made by importListingFromUrl
 * in the seller flow.
 */
export function ListingImportCard() {
  const { sellerStep, importListingFromUrl } = useOrbenSellerFlow();
  const { showToast } = useOrbenNoticeActions();
  const [address, setAddress] = useState('');
  const [importing, setImporting] = useState(false);

  // Runs once per mount. The arrow passes on the return value, so if registration returns a
  // function, React calls it on unmount.
  useEffect(() => registerPortalImport(), []);

  // Blocks a second import while one is running or while a draft is being processed or confirmed.
  // At 'idle' and 'published' the form is open.
  const disabled = importing || sellerStep === 'processing' || sellerStep === 'confirmation';

  const start = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    if (disabled) return;
    // Pasted addresses often carry spaces; the trimmed value is what gets checked and sent. The
    // form has noValidate, so an empty field reaches the notice below instead of the browser's own
    // message.
    const url = address.trim();
    if (!url) {
      showToast(IMPORT_URL_MISSING_TEXT, 'info');
      return;
    }
    // The check looks at the site the address really belongs to: a host that merely begins with a
    // portal's name is refused, and the text stays in the field for correction.
    if (!isSupportedImportUrl(url)) {
      showToast(UNSUPPORTED_PORTAL_TEXT, 'error');
      return;
    }
    setImporting(true);
    try {
      await importListingFromUrl(url);
      // Cleared only after the import resolves, so a failed address remains for another try.
      setAddress('');
    } catch (error) {
      // Shows the error's own message when there is one; an empty message or a thrown value that
      // isn't an Error gets the general text.
      showToast(error instanceof Error && error.message ? error.message : IMPORT_FAILED_TEXT, 'error');
    } finally {
      // Runs on success and failure alike; otherwise one failed import would leave the form
      // disabled.
      setImporting(false);
    }
  };

  return (
    <section className={styles.card} aria-labelledby="listing-import-title">
      <div className={styles.cardHead}>
        <span className={styles.cardIcon}>
          <LinkIcon />
        </span>
        <div>
          <h2 id="listing-import-title" className={styles.cardTitle}>
            Importuoti iš kito portalo <span className={styles.badge}>AI per 5 sek.</span>
          </h2>
          <p className={styles.cardText}>
            Jau turite skelbimą <strong>Autoplius</strong>, <strong>Skelbiu</strong> ar kitur? Įklijuokite nuorodą — nereikia visko rašyti
            ranka.
          </p>
          <p className={styles.portals}>{IMPORT_PORTAL_LABELS.join(' · ')}</p>
        </div>
      </div>
      <form onSubmit={(event) => void start(event)} noValidate>
        <label className={styles.fieldLabel} htmlFor="listing-import-url">
          Įklijuokite skelbimo nuorodą (URL)
        </label>
        <input
          id="listing-import-url"
          className={styles.input}
          type="url"
          name="listing-import-url"
          autoComplete="off"
          placeholder="https://autoplius.lt/skelbimai/... arba https://www.skelbiu.lt/skelbimai/..."
          value={address}
          disabled={disabled}
          onChange={(event) => setAddress(event.currentTarget.value)}
        />
        <button type="submit" className={styles.primary} disabled={disabled} style={{ marginTop: 8 }}>
          {importing ? (
            <>
              <span className={styles.spinner} aria-hidden="true" />
              Importuojama…
            </>
          ) : (
            'Importuoti per 5 sek.'
          )}
        </button>
      </form>
    </section>
  );
}
