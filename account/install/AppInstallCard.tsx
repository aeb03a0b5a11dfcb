'use client';

import { IntentLink } from '@/shell/navigation';
import { INSTALL_PAGE_URL, shareApkLink, shareIosInstallLink } from '@/core/platform';
import { startApkDownload, usePublishedApk } from '@/shell/updates';
import { useDeviceFacts } from './useDeviceFacts';
import styles from './install.module.css';

/** Android without a published package: the browser installs the web app. */
export const ANDROID_BROWSER_INSTALL_HINT = 'Jūsų Android — įdiekite per Chrome meniu.';

/**
 * Builds both platform sections as elements first and then orders them, so the visitor's own
 * platform leads while the other stays reachable, for instance to share its link with someone
 * else. The section ids are fixed strings used by aria-labelledby, so two cards on one page would
 * produce duplicate ids.
 */
export function AppInstallCard({ className }: { className?: string }) {
  const facts = useDeviceFacts();
  const apk = usePublishedApk();
  // Feeds the button label alone; whether a download is offered depends on downloadUrl. With a URL
  // but no version the label is just the plain text, without a dangling " v".
  const version = apk.latestVersion;

  // Facts are null until the mount effect has run, so the first render is empty and matches the
  // pre-rendered page. This return has to stay below the hooks, which React needs called in the
  // same order every render. Standalone display is not tested here; InstallPage leaves the card
  // out in that case.
  if (!facts || facts.native) return null;
  // Anything but iOS prefers Android: on a desktop ('other') the Android section comes first and
  // is highlighted, yet hint is null.
  const preferIos = facts.platform === 'ios';
  const hint =
    facts.platform === 'ios'
      ? 'Jūsų iPhone — naudokite Safari ir pridėkite į pradžios ekraną.'
      : facts.platform === 'android'
        ? apk.downloadUrl
          ? 'Jūsų Android — atsisiųskite APK vienu paspaudimu.'
          : ANDROID_BROWSER_INSTALL_HINT
        : null;

  // The key is needed because the sections are rendered from an array.
  const android = (
    <section key="android" className={`${styles.platform} ${!preferIos ? styles.preferred : ''}`} aria-labelledby="orben-install-android" data-platform="android">
      <h3 id="orben-install-android">Android</h3>
      {apk.downloadUrl ? (
        <>
          <button type="button" className="orben-btn orben-btn--primary" onClick={() => void startApkDownload()}>
            Atsisiųsti APK{version ? ` v${version}` : ''}
          </button>
          <button type="button" className="orben-btn orben-btn--plain" onClick={() => void shareApkLink()}>
            Dalintis APK
          </button>
        </>
      ) : (
        <p>
          Atidarykite <strong>Chrome</strong> meniu <strong>⋮</strong> → <strong>Įdiegti programą</strong>
        </p>
      )}
    </section>
  );
  const ios = (
    <section key="ios" className={`${styles.platform} ${preferIos ? styles.preferred : ''}`} aria-labelledby="orben-install-ios" data-platform="ios">
      <h3 id="orben-install-ios">iPhone (Safari)</h3>
      <p>
        Atidarykite <strong>Safari</strong> → dalintis <strong>□↑</strong> → <strong>Pridėti į pradžios ekraną</strong>
      </p>
      <IntentLink href="/install/">Instrukcija</IntentLink>
      <button type="button" className="orben-btn orben-btn--plain" onClick={() => void shareIosInstallLink()}>
        Dalintis nuorodą
      </button>
    </section>
  );

  return (
    <div className={`${styles.card} ${className ?? ''}`} data-testid="app-install-card">
      {hint ? <p className={styles.hint}>{hint}</p> : null}
      <div className={styles.platforms}>{preferIos ? [ios, android] : [android, ios]}</div>
      <a className={styles.small} href={INSTALL_PAGE_URL}>
        Pilnos instrukcijos
      </a>
    </div>
  );
}
