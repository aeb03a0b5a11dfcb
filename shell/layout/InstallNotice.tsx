'use client';

import { IntentLink } from '@/shell/navigation/IntentLink';
import type { MobilePlatform } from '@/core/platform';
import { writeText } from '@/core/storage';
import { bottomChromePart } from './bottomChrome';
import { Icon } from './icons';
import { ANDROID_BROWSER_INSTALL_LINE, INSTALL_BANNER_DISMISSED_KEY } from './installKeys';

export interface InstallNoticeProps {
  platform: MobilePlatform;
  /**
   * Matters only off iOS: a missing or empty address swaps the APK line for the browser install
   * line.
   */
  downloadUrl: string | null | undefined;
  /**
   * The notice holds no visibility state of its own, so the owner must stop rendering it when this
   * is called.
   */
  onClose: () => void;
}

/** The install banner itself (./InstallBanner decides whether it shows). */
export function InstallNotice({ platform, downloadUrl, onClose }: InstallNoticeProps) {
  const close = () => {
    // InstallBanner compares the stored text with exactly '1'; any other value would let the
    // banner return on its next mount.
    writeText(INSTALL_BANNER_DISMISSED_KEY, '1');
    onClose();
  };

  // The ref registers the banner as bottom chrome while it is mounted, so its height counts
  // towards the space that screens keep free at the bottom edge.
  return (
    <div ref={bottomChromePart} className="orben-install-banner" role="region" aria-label="Įdiekite ORBEN į telefoną">
      <Icon name="download" className="orben-install-banner__icon" />
      <div className="orben-install-banner__text">
        <p className="orben-install-banner__title">Įdiekite ORBEN į telefoną</p>
        <p className="orben-install-banner__line">
          {platform === 'ios'
            ? 'iPhone: Safari → Pridėti į pradžios ekraną'
            : downloadUrl
              ? 'Android: atsisiųskite APK vienu paspaudimu'
              : ANDROID_BROWSER_INSTALL_LINE}
        </p>
      </div>
      <IntentLink href="/install/" className="orben-install-banner__how">
        Kaip?
      </IntentLink>
      <button type="button" className="orben-icon-button" aria-label="Uždaryti" onClick={close}>
        <Icon name="close" size={18} />
      </button>
    </div>
  );
}
