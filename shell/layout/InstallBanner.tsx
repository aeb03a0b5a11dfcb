'use client';

import { useEffect, useState } from 'react';
import { lateCode, useLateCode } from '@/core/lateCode';
import { mobilePlatform, shouldSuggestInstall, type MobilePlatform } from '@/core/platform';
import { readText } from '@/core/storage';
import { usePublishedApk } from '@/shell/updates/AppVersionProvider';
import { INSTALL_BANNER_DISMISSED_KEY } from './installKeys';
import type { InstallNoticeProps } from './InstallNotice';

export { ANDROID_BROWSER_INSTALL_LINE, INSTALL_BANNER_DISMISSED_KEY } from './installKeys';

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

  return <LateInstallNotice platform={platform} downloadUrl={apk.downloadUrl} onClose={() => setPlatform(null)} />;
}

// Shown only after mount, and only on a phone browser that may install the app: its code loads then.
export const installNotice = lateCode(() => import('./InstallNotice').then(({ InstallNotice }) => ({ InstallNotice })));

function LateInstallNotice(props: InstallNoticeProps) {
  const code = useLateCode(installNotice, true);
  return code ? <code.InstallNotice {...props} /> : null;
}
