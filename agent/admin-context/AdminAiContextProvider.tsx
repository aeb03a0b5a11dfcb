'use client';

import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { withEndpoints } from '@/core/api/loadEndpoints';
import { readAdminProjectContext, removeAdminProjectContext, writeAdminProjectContext } from './projectContext';

export interface AdminAiContextValue {
  contextText: string;
  /** Replaces the text in memory only. */
  setContextText: (text: string) => void;
  /** Stores the text (cut to the limit) and sends it; true when it was kept. */
  saveContext: () => Promise<boolean>;
  /** The text has been loaded; an editor shows its field only after that. */
  hydrated: boolean;
  saving: boolean;
}

export interface AdminAiContextProviderProps {
  /** The one administrator test of the store; the backend checks the role again. */
  isAdmin: boolean;
  /** The backend answered its health probe. */
  apiActive: boolean;
  /** Whose copy on the device is read and written. */
  userId?: string | null;
  children?: ReactNode;
}

const AdminAiContext = createContext<AdminAiContextValue | null>(null);

/**
 * Holds the administrator's project context inside the store. For anyone else it provides
 * nothing: `useAdminAiContext` then gives null and the agent sends no context flag.
 */
export function AdminAiContextProvider({ isAdmin, apiActive, userId, children }: AdminAiContextProviderProps) {
  const [contextText, setContextText] = useState('');
  const [hydrated, setHydrated] = useState(false);
  const [saving, setSaving] = useState(false);
  const textRef = useRef('');
  const generation = useRef(0);
  const previous = useRef<{ admin: boolean; userId: string | null | undefined; apiActive: boolean } | null>(null);

  // Text the administrator typed and has not saved; a later load (the store switching to the
  // backend after its probe) must not replace it.
  const edited = useRef(false);

  const setText = useCallback((text: string) => {
    textRef.current = text;
    setContextText(text);
  }, []);

  const editText = useCallback(
    (text: string) => {
      edited.current = true;
      setText(text);
    },
    [setText],
  );

  useEffect(() => {
    const load = (generation.current += 1);
    const before = previous.current;
    previous.current = { admin: isAdmin, userId, apiActive };
    // After the administrator leaves, the device copy goes too when the backend keeps one.
    if (before?.admin && before.apiActive && (before.userId !== userId || !isAdmin)) removeAdminProjectContext(before.userId);
    const sameAdmin = before?.admin === true && isAdmin && before.userId === userId;
    if (!sameAdmin) edited.current = false;
    setHydrated(false);
    if (!isAdmin) {
      setText('');
      setHydrated(true);
      return;
    }
    if (!edited.current) setText(readAdminProjectContext(userId));
    if (!apiActive) {
      setHydrated(true);
      return;
    }
    void withEndpoints((api) => api.apiGetAgentProjectContext()).then((result) => {
      if (load !== generation.current) return;
      if (result.ok && typeof result.data?.context === 'string' && !edited.current) {
        setText(result.data.context);
        writeAdminProjectContext(result.data.context, userId);
      }
      setHydrated(true);
    });
  }, [isAdmin, apiActive, userId, setText]);

  const saveContext = useCallback(async (): Promise<boolean> => {
    if (!isAdmin) return false;
    setSaving(true);
    const cut = writeAdminProjectContext(textRef.current, userId);
    setText(cut);
    if (!apiActive) {
      edited.current = false;
      setSaving(false);
      return true;
    }
    try {
      const result = await withEndpoints((api) => api.apiSaveAgentProjectContext(cut));
      if (result.ok) edited.current = false;
      return result.ok;
    } catch {
      return false;
    } finally {
      setSaving(false);
    }
  }, [isAdmin, apiActive, userId, setText]);

  const value = useMemo<AdminAiContextValue>(
    () => ({ contextText, setContextText: editText, saveContext, hydrated, saving }),
    [contextText, editText, saveContext, hydrated, saving],
  );

  return <AdminAiContext.Provider value={isAdmin ? value : null}>{children}</AdminAiContext.Provider>;
}

/** The administrator's context, or null for anyone who is not the administrator. */
export function useAdminAiContext(): AdminAiContextValue | null {
  return useContext(AdminAiContext);
}

/** The context text trimmed, or "": the agent adds the context to its requests when this is not empty. */
export function useAdminAiContextText(): string {
  return useContext(AdminAiContext)?.contextText.trim() ?? '';
}
