'use client';

import { createContext, useContext, useMemo, useState } from 'react';
import { lateCode, useLateCode } from '@/core/lateCode';
import { readAdminProjectContext } from './projectContext';
import type { AdminAiContextProviderProps, AdminAiContextValue } from './types';

export type { AdminAiContextProviderProps, AdminAiContextValue } from './types';


const AdminAiContext = createContext<AdminAiContextValue | null>(null);
const AdminAiContextText = createContext('');

// The context's loading, editing and saving come when an administrator first signs in on the page.
const state = lateCode(() => import('./adminContextState').then(({ AdminAiContextState }) => ({ AdminAiContextState })));

/**
 * Holds the administrator's project context inside the store. For anyone else it provides
 * nothing: `useAdminAiContext` then gives null and the agent sends no context flag. Until the
 * state's code is here the administrator reads null too, which the editor shows as loading.
 */
export function AdminAiContextProvider({ isAdmin, apiActive, userId, children }: AdminAiContextProviderProps) {
  const [value, setValue] = useState<AdminAiContextValue | null>(null);
  const code = useLateCode(state, isAdmin);
  const shown = isAdmin ? value : null;
  // A request made before the state is here still carries the device's copy (no one is the
  // administrator in the pre-rendered page, so it is never read there).
  const text = useMemo(() => (shown ? shown.contextText : isAdmin ? readAdminProjectContext(userId) : '').trim(), [shown, isAdmin, userId]);
  return (
    <>
      {code ? <code.AdminAiContextState isAdmin={isAdmin} apiActive={apiActive} userId={userId} onValue={setValue} /> : null}
      <AdminAiContext.Provider value={shown}>
        <AdminAiContextText.Provider value={text}>{children}</AdminAiContextText.Provider>
      </AdminAiContext.Provider>
    </>
  );
}

/** The administrator's context, or null for anyone who is not the administrator. */
export function useAdminAiContext(): AdminAiContextValue | null {
  return useContext(AdminAiContext);
}

/** The context text trimmed, or "": the agent adds the context to its requests when this is not empty. */
export function useAdminAiContextText(): string {
  return useContext(AdminAiContextText);
}
