'use client';

import { useCallback, useRef } from 'react';
import { isDataApiEnabled } from '@/core/config';
import type { AppUser } from '@/core/users/types';
import type { StoreTransport } from '../transport';
import type { Session } from './session';
import { later } from './storeCode';

export interface ProfileSave {
  /** The store's profile save: true when saved. */
  updateUser: (input: Partial<AppUser>) => Promise<boolean>;
  /** A save is running: a load's copy of the user must not overwrite what the user just typed. */
  isSaving: () => boolean;
}

export function useProfileSave(transport: StoreTransport, session: Session, reportSyncError: (text: string | null) => void): ProfileSave {
  const { authRef, patchUser } = session;
  const saving = useRef(false);

  // The device shows the change at once; the backend's part runs after it (API mode).
  const updateUser = useCallback(
    (input: Partial<AppUser>): Promise<boolean> =>
      later.use(async (code) => {
        const current = authRef.current.user;
        const patch = code.profilePatch(input, current);
        saving.current = true;
        patchUser(patch);
        const done = (ok: boolean) => {
          saving.current = false;
          return ok;
        };
        if (!isDataApiEnabled()) return done(true);
        const saved = await code.saveProfile({
          transport,
          input,
          patch,
          current,
          patchUser,
          setSyncError: reportSyncError,
          refreshAuthUser: () => authRef.current.refreshAuthUser(),
        });
        return done(saved);
      }),
    [authRef, patchUser, reportSyncError, transport],
  );

  const isSaving = useCallback(() => saving.current, []);
  return { updateUser, isSaving };
}
