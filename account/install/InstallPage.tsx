'use client';

import { IntentLink } from '@/shell/navigation';
import { PUBLIC_ORIGIN } from '@/core/config';
import { APK_RELEASE_PAGE_URL } from '@/core/platform';
import { usePublishedApk } from '@/shell/updates';
import { AppInstallCard } from './AppInstallCard';
import { useDeviceFacts } from './useDeviceFacts';
import styles from './install.module.css';

/**
 * Combines device-dependent blocks in the middle with a header, step lists and footer that render
 * for everyone. The fixed parts need no device facts, so they are already in the pre-rendered page
 * and remain readable on a platform that is not recognised.
 */
export function InstallPage() {
  // Null on the first render, which hides every device-dependent block until the mount effect has
  // run. AppInstallCard calls the same hook with its own state, starting from null again, so the
  // card fills in one step after the page's own section appears.
  const facts = useDeviceFacts();
  // Here the package state picks just the Android heading and text. The card reads the same hook
  // for its buttons, so both sides turn on downloadUrl; testing something else in one of them
  // could promise an APK above a card that shows the Chrome steps.
  const apk = usePublishedApk();
  // False also while facts are still null, so it cannot be read alone as "not installed": the
  // block below tests facts && !installed to avoid showing install steps before the device is
  // known.
  const installed = facts ? facts.native || facts.standalone : false;
  return (
    <div className={styles.page}>
      <header className={styles.intro}>
        <span className={styles.tile} aria-hidden="true">
          O
        </span>
        <h1>Įdiekite ORBEN</h1>
        <p>Android — APK failas. iPhone — pridėkite į pradžios ekraną per Safari.</p>
      </header>

      {facts?.native ? (
        <section className={styles.status} role="status">
          <p>ORBEN jau įdiegta šiame įrenginyje</p>
          <IntentLink className="orben-btn orben-btn--primary" href="/">
            Atidaryti programėlę
          </IntentLink>
        </section>
      ) : facts?.standalone ? (
        <section className={styles.status} role="status">
          <p>ORBEN jau pridėta į pradžios ekraną</p>
          <IntentLink className="orben-btn orben-btn--primary" href="/">
            Atidaryti ORBEN
          </IntentLink>
        </section>
      ) : null}

      {facts && !installed ? (
        <>
          {facts.platform === 'ios' ? (
            <section className={styles.section} aria-labelledby="orben-install-here">
              <h2 id="orben-install-here">Jūsų iPhone — pradėkite čia</h2>
              <ol>
                <li>
                  Įsitikinkite, kad naršote per <strong>Safari</strong> (ne Chrome)
                </li>
                <li>
                  Paspauskite <span aria-label="dalintis">□↑</span> <strong>Dalintis</strong> (apačioje ekrane)
                </li>
                <li>
                  Pasirinkite <strong>Pridėti į pradžios ekraną</strong>
                </li>
                <li>
                  Paspauskite <strong>Pridėti</strong> — ORBEN atsiras kaip programėlė
                </li>
              </ol>
            </section>
          ) : facts.platform === 'android' ? (
            <section className={styles.section} aria-labelledby="orben-install-here">
              {apk.downloadUrl ? (
                <>
                  <h2 id="orben-install-here">Jūsų Android — atsisiųskite APK</h2>
                  <p>Paspauskite mygtuką žemiau ir įdiekite kaip įprastą programėlę.</p>
                </>
              ) : (
                <>
                  <h2 id="orben-install-here">Jūsų Android — įdiekite per Chrome</h2>
                  <p>Chrome meniu ⋮ pasirinkite „Įdiegti programą“ — ORBEN atsiras pradžios ekrane.</p>
                </>
              )}
            </section>
          ) : null}
          <AppInstallCard />
        </>
      ) : null}

      {facts && !facts.native && facts.platform === 'other' ? (
        <p className={styles.notice} role="note">
          Atidarykite šį puslapį <strong>telefono</strong> naršyklėje — parodysime tinkamas instrukcijas Android arba iPhone.
        </p>
      ) : null}

      <section className={styles.section} aria-labelledby="orben-install-android-steps">
        <h2 id="orben-install-android-steps">Android (APK) — 4 žingsniai</h2>
        <ol className={styles.plain}>
          <li>1. Paspauskite Atsisiųsti APK</li>
          <li>2. Atidarykite orben.apk failą</li>
          <li>3. Leiskite diegti iš nežinomų šaltinių, jei prašo</li>
          <li>4. Paspauskite Įdiegti</li>
        </ol>
      </section>
      <section className={styles.section} aria-labelledby="orben-install-ios-steps">
        <h2 id="orben-install-ios-steps">iPhone (Safari) — 4 žingsniai</h2>
        <ol className={styles.plain}>
          <li>
            1. Atidarykite <a href={PUBLIC_ORIGIN}>{PUBLIC_ORIGIN.replace(/^https:\/\//, '')}</a> per Safari
          </li>
          <li>2. Paspauskite Dalintis (□↑) apačioje</li>
          <li>3. Pridėti į pradžios ekraną</li>
          <li>4. Pridėti — ORBEN ikona atsiras pradžios ekrane</li>
        </ol>
      </section>
      <p className={styles.footer}>
        <a href={APK_RELEASE_PAGE_URL} target="_blank" rel="noopener noreferrer">
          Android APK GitHub
        </a>{' '}
        · <IntentLink href="/">Grįžti į ORBEN</IntentLink>
      </p>
    </div>
  );
}
