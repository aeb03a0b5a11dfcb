'use client';

import Link from 'next/link';
import { useEffect, useState } from 'react';
import { mobilePlatform, shouldSuggestInstall, type MobilePlatform } from '@/core/platform';
import { readText, writeText } from '@/core/storage';
import { usePublishedApk } from '@/shell/updates/AppVersionProvider';
import { bottomChromePart } from './bottomChrome';
import { Icon } from './icons';

/** Device-wide, no version suffix: "1" once the user closed the banner. */
export const INSTALL_BANNER_DISMISSED_KEY = 'orben_install_banner_dismissed';

/** The Android line when no package is published: the browser installs the web app. */
export const ANDROID_BROWSER_INSTALL_LINE = 'Android: Chrome → Įdiegti programą';

/** Offers the installable app on phone browsers; decided once after mount. */
export function InstallBanner({ suppressed = false }: { suppressed?: boolean }) {
  const [platform, setPlatform] = useState<MobilePlatform | null>(null);
  const apk = usePublishedApk();

  useEffect(() => {
    // Unreadable storage counts as not dismissed; the close button then only hides it for now.
    if (shouldSuggestInstall() && readText(INSTALL_BANNER_DISMISSED_KEY) !== '1') setPlatform(mobilePlatform());
  }, []);

  // Android waits for the version check: the package is offered only when one is published.
  if (!platform || suppressed || (platform === 'android' && !apk.settled)) return null;

  const close = () => {
    writeText(INSTALL_BANNER_DISMISSED_KEY, '1');
    setPlatform(null);
  };

  return (
    <div ref={bottomChromePart} className="orben-install-banner" role="region" aria-label="Įdiekite ORBEN į telefoną">
      <Icon name="download" className="orben-install-banner__icon" />
      <div className="orben-install-banner__text">
        <p className="orben-install-banner__title">Įdiekite ORBEN į telefoną</p>
        <p className="orben-install-banner__line">
          {platform === 'ios'
            ? 'iPhone: Safari → Pridėti į pradžios ekraną'
            : apk.downloadUrl
              ? 'Android: atsisiųskite APK vienu paspaudimu'
              : ANDROID_BROWSER_INSTALL_LINE}
        </p>
      </div>
      <Link href="/install/" className="orben-install-banner__how">
        Kaip?
      </Link>
      <button type="button" className="orben-icon-button" aria-label="Uždaryti" onClick={close}>
        <Icon name="close" size={18} />
      </button>
    </div>
  );
}
