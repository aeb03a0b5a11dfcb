'use client';

import { useCallback, useRef } from 'react';
import { isDataApiEnabled } from '@/core/config';
import { sanitizeAvatarUrl } from '@/core/listings/images';
import { userDisplayName } from '@/core/users/records';
import type { AppUser } from '@/core/users/types';
import type { StoreTransport } from '../transport';
import type { Session } from './session';
import { later } from './storeCode';

const NAME_FIELDS = ['firstName', 'lastName', 'nickname'] as const;

export interface ProfileSave {
  /** The store's profile save: true when saved. */
  updateUser: (input: Partial<AppUser>) => Promise<boolean>;
  /** A save is running: a load's copy of the user must not overwrite what the user just typed. */
  isSaving: () => boolean;
}

export function useProfileSave(transport: StoreTransport, session: Session, reportSyncError: (text: string | null) => void): ProfileSave {
  const { authRef, patchUser } = session;
  const saving = useRef(false);

  const updateUser = useCallback(
    async (input: Partial<AppUser>): Promise<boolean> => {
      const current = authRef.current.user;
      const patch: Partial<AppUser> = { ...input };
      if (typeof patch.avatar === 'string' && !patch.avatar.startsWith('data:')) patch.avatar = sanitizeAvatarUrl(patch.avatar);
      if (NAME_FIELDS.some((field) => field in patch)) {
        const merged = { ...current, ...patch };
        patch.name = userDisplayName({
          firstName: merged.firstName,
          lastName: merged.lastName,
          nickname: merged.nickname,
          fallback: current?.name,
        });
      }
      saving.current = true;
      patchUser(patch);
      const done = (ok: boolean) => {
        saving.current = false;
        return ok;
      };
      if (!isDataApiEnabled()) return done(true);

      const saved = await later.use((rules) =>
        rules.saveProfile({ transport, input, patch, current, patchUser, setSyncError: reportSyncError, refreshAuthUser: () => authRef.current.refreshAuthUser() }),
      );
      return done(saved);
    },
    [authRef, patchUser, reportSyncError, transport],
  );

  const isSaving = useCallback(() => saving.current, []);
  return { updateUser, isSaving };
}
