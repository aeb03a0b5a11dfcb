'use client';

import { useEffect, useState } from 'react';
import { isNativeShell, isStandaloneDisplay, mobilePlatform, type MobilePlatform } from '@/core/platform';

export interface DeviceFacts {
  native: boolean;
  standalone: boolean;
  platform: MobilePlatform;
}

/** Read after mount: the pre-rendered page knows no device, and must hydrate as rendered. */
export function useDeviceFacts(): DeviceFacts | null {
  const [facts, setFacts] = useState<DeviceFacts | null>(null);
  useEffect(() => {
    setFacts({ native: isNativeShell(), standalone: isStandaloneDisplay(), platform: mobilePlatform() });
  }, []);
  return facts;
}
