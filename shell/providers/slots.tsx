'use client';

// The places in the provider stack that belong to the central store and its neighbours. Each is
// a plain component around the page, filled by the store's own modules.

import type { ReactNode } from 'react';
import { useOrbenNoticeActions, useOrbenNotices } from '@/shell/store';
import { lateComponent, OnDemand } from '@/shell/store/deferred';
import { OrbenProvider, ReviewsSlot as HostReviewsSlot } from '@/shell/store/OrbenProvider';

export type SlotComponent = (props: { children?: ReactNode }) => ReactNode;

/** The sellers' reviews (between the behaviour log and navigation). */
export const ReviewsSlot: SlotComponent = HostReviewsSlot;

/**
 * The central store, innermost around the page. It keeps `SellerFlowUpdateHold` inside the seller
 * flow and gives the frame its `FrameStoreProvider` value.
 */
export const StoreSlot: SlotComponent = ({ children }) => <OrbenProvider>{children}</OrbenProvider>;

// No page is rendered with a toast: the host's code loads with the first one, which waits in the
// notice centre meanwhile.
const ToastHost = lateComponent(() => import('@/shell/notices/ToastHost').then((module) => ({ default: module.ToastHost })));

/** The store's single toast, beside the page. */
export function ToastHostSlot(): ReactNode {
  const { toast } = useOrbenNotices();
  const { clearToast } = useOrbenNoticeActions();
  return (
    <OnDemand when={toast !== null}>
      <ToastHost toast={toast} clearToast={clearToast} />
    </OnDemand>
  );
}
