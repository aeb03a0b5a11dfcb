import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SELLER_DRAFT_KEYS, SellerFlowContextProvider, useSellerFlow } from '@/listing-creation/seller-flow';

const wrapper = ({ children }: { children: ReactNode }) => <SellerFlowContextProvider>{children}</SellerFlowContextProvider>;

describe('SellerFlowContextProvider', () => {
  it('starts idle and cancelling drops the four saved drafts and the photo-search record', () => {
    for (const key of SELLER_DRAFT_KEYS) localStorage.setItem(key, '{"title":"x"}');
    localStorage.setItem('orben_listings_v1', '[]');
    sessionStorage.setItem('orben:photo-search-session', '{"image":"data:"}');

    const { result } = renderHook(() => useSellerFlow(), { wrapper });
    expect(result.current).toMatchObject({ sellerStep: 'idle', sellerInputMode: null, sellerUserPrompt: null });
    const cancel = result.current.cancelSellerFlow;
    act(() => cancel());

    expect(SELLER_DRAFT_KEYS.map((key) => localStorage.getItem(key))).toEqual([null, null, null, null]);
    expect(localStorage.getItem('orben_listings_v1')).toBe('[]');
    expect(sessionStorage.getItem('orben:photo-search-session')).toBeNull();
    expect(result.current.cancelSellerFlow).toBe(cancel);
  });

  it('never fails when storage refuses', () => {
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const { result } = renderHook(() => useSellerFlow(), { wrapper });
    expect(() => act(() => result.current.cancelSellerFlow())).not.toThrow();
    expect(result.current.sellerStep).toBe('idle');
  });

  it('fails loudly outside its provider', () => {
    expect(() => renderHook(() => useSellerFlow())).toThrow('useSellerFlow must be used within SellerFlowContextProvider');
  });
});
