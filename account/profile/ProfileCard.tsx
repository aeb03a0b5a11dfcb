'use client';

import { useState } from 'react';
import type { AppUser } from '@/core/users/types';
import { userNickname } from '@/core/users/records';
import { NameEditor } from './NameEditor';
import { ProfileAvatarEditor } from './ProfileAvatarEditor';
import { Icon } from './icons';
import styles from './profile.module.css';

/**
 * Shows the signed-in user with picture, handle and account badge, and gives access to name
 * editing and logout. Its only state is the id of the user the name editor was opened for; the
 * avatar editor is keyed by the same id, so neither carries anything over to another user.
 */
export const EDIT_PROFILE_LABEL = 'Redaguoti profilio duomenis';

/**
 * Read only for a pro user with a business type. A type without an entry falls back to the general
 * word: dealer gives "Auto salonas", an unlisted one "Verslas".
 */
const BUSINESS_LINES: Readonly<Record<string, string>> = { dealer: 'Auto salonas', services: 'Paslaugos' };

export function ProfileCard({ user, onLogout }: { user: AppUser; onLogout: () => void }) {
  // An id and not a flag: if the editor was opened for user 1 and user 2 arrives, the comparison
  // below fails at once and no effect is needed to reset it.
  const [editorFor, setEditorFor] = useState<string | null>(null);
  const handle = userNickname(user);
  const pro = user.role === 'pro';
  // A change of user closes the editor and its fields start afresh.
  const editorOpen = editorFor !== null && editorFor === user.id;
  return (
    <section className={styles.profileCard} aria-label="Profilis">
      <ProfileAvatarEditor key={user.id} avatar={user.avatar} name={handle} />
      <div className={styles.profileText}>
        <div className={styles.handleRow}>
          <h1 className={styles.handle}>
            {/* The name read out starts with the visible handle, then says what the button does. */}
            <button type="button" className={styles.handleButton} onClick={() => setEditorFor(user.id)}>
              <span className={styles.handleText}>{`@${handle}`}</span>
              <span className={styles.srOnly}> — {EDIT_PROFILE_LABEL}</span>
              <span className={styles.pencil}>
                <Icon name="pencil" size={14} />
              </span>
            </button>
          </h1>
          <span className={pro ? `${styles.badge} ${styles.badgePro}` : styles.badge}>{pro ? 'Pro' : 'Privatus'}</span>
        </div>
        {pro && user.businessType ? <p className={styles.muted}>{BUSINESS_LINES[user.businessType] ?? 'Verslas'}</p> : null}
      </div>
      <button type="button" className={styles.iconButton} aria-label="Atsijungti" onClick={onLogout}>
        <Icon name="logout" />
      </button>
      {editorOpen ? <NameEditor user={user} onClose={() => setEditorFor(null)} /> : null}
    </section>
  );
}
