'use client';

import { useState } from 'react';
import type { AppUser } from '@/core/users/types';
import { userNickname } from '@/core/users/records';
import { NameEditor } from './NameEditor';
import { ProfileAvatarEditor } from './ProfileAvatarEditor';
import styles from './profile.module.css';

const BUSINESS_LINES: Readonly<Record<string, string>> = { dealer: 'Auto salonas', services: 'Paslaugos' };

export function ProfileCard({ user, onLogout }: { user: AppUser; onLogout: () => void }) {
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
            <button type="button" className={styles.handleButton} aria-label="Redaguoti profilio duomenis" onClick={() => setEditorFor(user.id)}>
              <span className={styles.handleText}>{`@${handle}`}</span>
              <span aria-hidden="true" className={styles.pencil}>
                ✎
              </span>
            </button>
          </h1>
          <span className={pro ? `${styles.badge} ${styles.badgePro}` : styles.badge}>{pro ? 'Pro' : 'Privatus'}</span>
        </div>
        {pro && user.businessType ? <p className={styles.muted}>{BUSINESS_LINES[user.businessType] ?? 'Verslas'}</p> : null}
      </div>
      <button type="button" className={styles.iconButton} aria-label="Atsijungti" onClick={onLogout}>
        <span aria-hidden="true">⎋</span>
      </button>
      {editorOpen ? <NameEditor user={user} onClose={() => setEditorFor(null)} /> : null}
    </section>
  );
}
