'use client';

import { useSearchParams } from 'next/navigation';
import { useEffect, useRef } from 'react';
import { apiBillingConfirm } from '@/core/api/endpoints';
import { useOrben, useOrbenBridge } from '@/shell/store';
import {
  BILLING_CANCELLED_TEXT,
  BILLING_CLEAN_PATH,
  BILLING_CONFIRM_FAILED_TEXT,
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

/** Renders nothing; acts once per page life on a billing return in the address. */
export function BillingReturnHandler() {
  const params = useSearchParams();
  const { showToast, updateUser, apiActive } = useOrben();
  // The mode probe has answered once the store's first load is in.
  const { hydrated } = useOrbenBridge();
  const handled = useRef(false);

  useEffect(() => {
    if (handled.current) return;
    const outcome = readBillingReturn(params);
    if (outcome.kind === 'none' || outcome.kind === 'ignored') return;
    if (outcome.kind === 'success' && outcome.sessionId && !hydrated) return;
    handled.current = true;

    if (outcome.kind === 'cancel') {
      showToast(BILLING_CANCELLED_TEXT, 'info');
      cleanAddress();
      return;
    }
    if (!apiActive || !outcome.sessionId) {
      showToast(billingSuccessText(outcome.plan), 'success');
      cleanAddress();
      return;
    }
    void apiBillingConfirm(outcome.sessionId).then((result) => {
      if (!result.ok) {
        // The parameters stay, so a reload tries the confirmation again.
        showToast(BILLING_CONFIRM_FAILED_TEXT, 'error');
        return;
      }
      const reply = (typeof result.data === 'object' && result.data !== null ? result.data : {}) as { user?: unknown; message?: unknown };
      const patch = billingUserPatch(reply.user);
      if (Object.keys(patch).length > 0) void updateUser(patch);
      showToast(billingSuccessText(outcome.plan, reply.message), 'success');
      cleanAddress();
    });
  }, [params, hydrated, apiActive, showToast, updateUser]);

  return null;
}
