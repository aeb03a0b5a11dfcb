'use client';

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { withEndpoints } from '@/core/api/loadEndpoints';
import type { AdminAiContextProviderProps, AdminAiContextValue } from './types';
import { readAdminProjectContext, removeAdminProjectContext, writeAdminProjectContext } from './projectContext';

export interface AdminAiContextStateProps extends Omit<AdminAiContextProviderProps, 'children'> {
  onValue: (value: AdminAiContextValue) => void;
}

/**
 * The administrator's project context: loaded, edited and saved here, and handed up to the
 * provider at each change. It stays mounted once loaded, so an administrator who leaves has the
 * device copy removed.
 */
export function AdminAiContextState({ isAdmin, apiActive, userId, onValue }: AdminAiContextStateProps) {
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

  // Before paint, so the editor never shows a value the state has left.
  useLayoutEffect(() => onValue(value), [value, onValue]);
  return null;
}
