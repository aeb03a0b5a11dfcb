'use client';

import Link from 'next/link';
import { useEffect, useState } from 'react';
import { mobilePlatform, shouldSuggestInstall, type MobilePlatform } from '@/core/platform';
import { readText, writeText } from '@/core/storage';
import { bottomChromePart } from './bottomChrome';
import { Icon } from './icons';

/** Device-wide, no version suffix: "1" once the user closed the banner. */
export const INSTALL_BANNER_DISMISSED_KEY = 'orben_install_banner_dismissed';

/** Offers the installable app on phone browsers; decided once after mount. */
export function InstallBanner({ suppressed = false }: { suppressed?: boolean }) {
  const [platform, setPlatform] = useState<MobilePlatform | null>(null);

  useEffect(() => {
    // Unreadable storage counts as not dismissed; the close button then only hides it for now.
    if (shouldSuggestInstall() && readText(INSTALL_BANNER_DISMISSED_KEY) !== '1') setPlatform(mobilePlatform());
  }, []);

  if (!platform || suppressed) return null;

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
          {platform === 'ios' ? 'iPhone: Safari → Pridėti į pradžios ekraną' : 'Android: atsisiųskite APK vienu paspaudimu'}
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
