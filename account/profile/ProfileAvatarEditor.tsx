'use client';

import { useEffect, useRef, useState } from 'react';
import { pickPhoto, type PhotoSource } from '@/agent/photo';
import { DEFAULT_AVATAR_URL } from '@/core/listings/images';
import { AvatarImage } from '@/shell/layout';
import { useOrbenCatalogActions, useOrbenNoticeActions } from '@/shell/store';
import { AVATAR_UNREADABLE_TEXT, avatarDisplayUrl, prepareAvatar, shownAvatar } from './avatar';
import { PhotoSourceSheet } from './PhotoSourceSheet';
import { Icon } from './icons';
import styles from './profile.module.css';

/**
 * Shows the profile picture and lets the user replace or remove it. A chosen photo is prepared,
 * then saved through updateUser, while the picture on screen is picked from three sources: the one
 * being uploaded, the one just saved and the one in the user record. The first two are temporary
 * and give way as the save ends and the record catches up. Both buttons stay disabled while a
 * change is running.
 */
export interface ProfileAvatarEditorProps {
  avatar?: string | null;
  name: string;
}

export function ProfileAvatarEditor({ avatar, name }: ProfileAvatarEditorProps) {
  const { updateUser } = useOrbenCatalogActions();
  const { requestMediaConsent, showToast } = useOrbenNoticeActions();
  const [busy, setBusy] = useState(false);
  // The picked image as a data URL, held only during an upload; success and each way of failing
  // set it back to null.
  const [pending, setPending] = useState<string | null>(null);
  // Covers the time between a finished save and the render in which the avatar prop carries the
  // same value.
  const [justSaved, setJustSaved] = useState<string | null>(null);
  const [version, setVersion] = useState(() => Date.now());
  const [sheetOpen, setSheetOpen] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once the user record carries the saved value, the bridge is no longer needed.
  const [seenAvatar, setSeenAvatar] = useState(avatar);
  // React allows state to be set during render to follow a changed prop, and renders again before
  // the children do. The comparison is required, since setting state on each render would loop
  // without end. If B was just saved, a prop going from A to B clears the bridge here.
  if (seenAvatar !== avatar) {
    setSeenAvatar(avatar);
    if (justSaved !== null && avatar === justSaved) setJustSaved(null);
  }

  const shown = shownAvatar(pending, justSaved, avatar);
  const isDefault = shown === DEFAULT_AVATAR_URL;
  // The awaits below can outlast the component, for example when the profile card changes its key
  // for another user, so late updates are skipped. The comma in the type parameter keeps TSX from
  // reading it as a tag.
  const set = <T,>(setter: (value: T) => void, value: T) => {
    if (mounted.current) setter(value);
  };

  const remove = async () => {
    setBusy(true);
    try {
      // Removing stores the default picture's address, not an empty value; the remove button is
      // hidden while that address is the one shown.
      if (!(await updateUser({ avatar: DEFAULT_AVATAR_URL }))) {
        showToast('Nepavyko pašalinti nuotraukos.', 'error');
        return;
      }
      set(setPending, null);
      set(setJustSaved, DEFAULT_AVATAR_URL);
      set(setVersion, Date.now());
      showToast('Nuotrauka pašalinta.', 'info');
    } finally {
      set(setBusy, false);
    }
  };

  const upload = async (picked: string) => {
    setBusy(true);
    setPending(picked);
    try {
      // A photo that cannot be prepared comes back as a result with its own text, while a thrown
      // error ends in the catch with a general one.
      const prepared = await prepareAvatar(picked);
      if (!prepared.ok) {
        showToast(prepared.error, 'error');
        set(setPending, null);
        return;
      }
      if (!(await updateUser({ avatar: prepared.value }))) {
        showToast('Profilio nuotrauka neišsaugota.', 'error');
        set(setPending, null);
        return;
      }
      set(setPending, null);
      set(setJustSaved, prepared.value);
      set(setVersion, Date.now());
      showToast('Profilio nuotrauka atnaujinta.', 'success');
    } catch {
      showToast('Nuotraukos įkėlimas nepavyko.', 'error');
      set(setPending, null);
    } finally {
      // Runs after the early returns as well, so the buttons are freed whatever the outcome.
      set(setBusy, false);
    }
  };

  const choose = async (source: PhotoSource) => {
    // The sheet only reports the choice, so it is closed here, before the picker is awaited. A
    // pick that yields neither a problem nor data ends quietly and changes nothing.
    setSheetOpen(false);
    const photo = await pickPhoto(source);
    // A chosen file that is no usable photo comes back with its problem and no data.
    if (photo?.problem) showToast(AVATAR_UNREADABLE_TEXT, 'error');
    else if (photo?.dataUrl) await upload(photo.dataUrl);
  };

  return (
    <div className={styles.avatarBox}>
      <AvatarImage className={styles.avatar} src={avatarDisplayUrl(shown, version)} alt={name} size={72} />
      {busy ? <span className={styles.avatarBusy} role="status" aria-label="Įkeliama…" /> : null}
      <button
        type="button"
        className={`${styles.avatarButton} ${styles.avatarChange}`}
        aria-label="Keisti profilio nuotrauką"
        disabled={busy}
        onClick={() => requestMediaConsent(() => setSheetOpen(true))}
      >
        <Icon name="camera" size={14} />
      </button>
      {!isDefault ? (
        <button type="button" className={`${styles.avatarButton} ${styles.avatarRemove}`} aria-label="Pašalinti nuotrauką" disabled={busy} onClick={() => void remove()}>
          <span aria-hidden="true">×</span>
        </button>
      ) : null}
      <PhotoSourceSheet open={sheetOpen} onClose={() => setSheetOpen(false)} onSelect={(source) => void choose(source)} />
    </div>
  );
}
