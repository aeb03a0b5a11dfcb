'use client';

import { useSearchParams } from 'next/navigation';
import { useEffect, useRef } from 'react';
import { apiBillingConfirm } from '@/core/api/endpoints';
import { isDataApiEnabled, loadRuntimeConfig } from '@/core/config';
import { useOrbenCatalogActions, useOrbenNoticeActions } from '@/shell/store';
import {
  BILLING_CANCELLED_TEXT,
  BILLING_CLEAN_PATH,
  BILLING_CONFIRM_FAILED_TEXT,
  BILLING_NO_SESSION_TEXT,
  billingSuccessText,
  billingUserPatch,
  readBillingReturn,
} from './billingReturn';

function cleanAddress(): void {
  try {
    window.history.replaceState(null, '', BILLING_CLEAN_PATH);
  } catch {
    // An address that cannot be replaced keeps its parameters.
  }
}

/** Whether a backend is configured, once the runtime settings are read (never guessed early). */
async function backendConfigured(): Promise<boolean> {
  try {
    await loadRuntimeConfig();
  } catch {
    // The build's own settings decide.
  }
  return isDataApiEnabled();
}

/** Renders nothing; acts once per page life on a billing return in the address. */
export function BillingReturnHandler() {
  const params = useSearchParams();
  const { showToast } = useOrbenNoticeActions();
  const { updateUser } = useOrbenCatalogActions();
  const handled = useRef(false);

  useEffect(() => {
    if (handled.current) return;
    const outcome = readBillingReturn(params);
    if (outcome.kind === 'none' || outcome.kind === 'ignored') return;
    handled.current = true;

    if (outcome.kind === 'cancel') {
      showToast(BILLING_CANCELLED_TEXT, 'info');
      cleanAddress();
      return;
    }
    const { plan, sessionId } = outcome;
    void (async () => {
      // With a backend only the confirmation decides; the store's mode probe may not have answered yet.
      if (!(await backendConfigured())) {
        showToast(billingSuccessText(plan), 'success');
        cleanAddress();
        return;
      }
      if (!sessionId) {
        // Nothing to confirm: no plan is claimed on the address's word.
        showToast(BILLING_NO_SESSION_TEXT, 'error');
        cleanAddress();
        return;
      }
      const result = await apiBillingConfirm(sessionId);
      if (!result.ok) {
        // The parameters stay, so a reload tries the confirmation again.
        showToast(BILLING_CONFIRM_FAILED_TEXT, 'error');
        return;
      }
      const reply = (typeof result.data === 'object' && result.data !== null ? result.data : {}) as { user?: unknown; message?: unknown };
      const patch = billingUserPatch(reply.user);
      if (Object.keys(patch).length > 0) void updateUser(patch);
      showToast(billingSuccessText(plan, reply.message), 'success');
      cleanAddress();
    })();
  }, [params, showToast, updateUser]);

  return null;
}
