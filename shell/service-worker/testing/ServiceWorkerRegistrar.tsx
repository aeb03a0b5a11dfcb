'use client';

import { useRouter } from 'next/navigation';
import { speakBuddy } from '@/core/behavior/analytics';
import { useServiceWorkerBridge } from '../useServiceWorkerBridge';

/**
 * The worker bridge alone, as `NativeShell` mounts it: registers the site's worker and follows its
 * navigation messages.
 */
export function ServiceWorkerRegistrar() {
  const router = useRouter();
  useServiceWorkerBridge({ navigate: (path) => router.push(path), speak: (text) => speakBuddy(text, { enabled: true }) });
  return null;
}
