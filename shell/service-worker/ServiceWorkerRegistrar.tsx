'use client';

import { useRouter } from 'next/navigation';
import { speakBuddy } from '@/core/behavior/analytics';
import { useServiceWorkerBridge } from './useServiceWorkerBridge';

/**
 * Registers the site's worker and follows its navigation messages. `NativeShell` does the same
 * once it wraps the page; mounted together, they share one listener.
 */
export function ServiceWorkerRegistrar() {
  const router = useRouter();
  useServiceWorkerBridge({ navigate: (path) => router.push(path), speak: (text) => speakBuddy(text, { enabled: true }) });
  return null;
}
