'use client';

import { useRef, useState } from 'react';
import { AUTH_NETWORK_ERROR, useAuth } from '@/core/auth/AuthProvider';
import { isAuthApiEnabled, setProfileType } from '@/core/auth/authClient';
import { rememberDemoProfileType } from '@/core/auth/demoSignIn';
import { buildAppUser } from '@/core/users/records';
import type { ProfileType } from '@/core/users/types';
import { GATE_LOOK } from '@/account/gate-look';
import styles from './onboarding.module.css';

/**
 * Shown when the save fails without words fit for the user: an empty or raw error body, a reply
 * without a user, or a thrown value without a message.
 */
export const PROFILE_TYPE_SAVE_FAILED = 'Nepavyko išsaugoti profilio tipo';

/**
 * The buttons appear in this order. `type` is both the React key and the value that gets saved, so
 * each may occur only once.
 */
const OPTIONS: ReadonlyArray<{ type: ProfileType; title: string; description: string }> = [
  {
    type: 'private',
    title: 'Parduodu asmeninius daiktus',
    description:
      'Madą, drabužius, avalynę ir kitus asmeninius daiktus – supaprastinta „spinta“, AI atpažinimas ir šiltos derybos su pirkėjais už tave.',
  },
  {
    type: 'business',
    title: 'Turiu verslą ar teikiu paslaugas',
    description: 'Automobilių, nekilnojamojo turto ar paslaugų skelbimai – verslo kabinetas, analitika ir masinis valdymas visoje Lietuvoje.',
  },
];

/** The backend's words; a lost connection, an empty reply, a bare JSON body or a web page get a Lithuanian text. */
function failureText(result: { error: string; status?: number }): string {
  // A result without a status had no HTTP answer at all, so its error text is not the backend's.
  // This check comes first for that reason.
  if (result.status === undefined) return AUTH_NETWORK_ERROR;
  const text = result.error.trim();
  // The first character decides: '<html>…' from a proxy or '{"error":""}' gives the general text,
  // while a plain sentence passes through trimmed. The trim above matters, as leading whitespace
  // would hide the bracket.
  if (!text || text.startsWith('{') || text.startsWith('[') || text.startsWith('<')) return PROFILE_TYPE_SAVE_FAILED;
  return text;
}

/**
 * Accepts only an object under `user` with a non-empty string id. A reply such as `{ ok: true }`
 * gives null, which the caller treats as a failed save even though the request succeeded.
 */
function replyUser(data: unknown): Record<string, unknown> | null {
  if (!data || typeof data !== 'object') return null;
  const user = (data as { user?: unknown }).user;
  if (!user || typeof user !== 'object' || Array.isArray(user)) return null;
  const id = (user as { id?: unknown }).id;
  return typeof id === 'string' && id ? (user as Record<string, unknown>) : null;
}

export interface ProfileTypeChooserProps {
  onComplete?: (type: ProfileType) => void;
  className?: string;
}

/** The last step of sign-up: private or business, saved by the backend (or on the device without one). */
export function ProfileTypeChooser({ onComplete, className }: ProfileTypeChooserProps) {
  const { user, updateUser } = useAuth();
  // Holds the type being saved rather than a flag: any value disables both buttons, but only the
  // matching one reads "Saugoma…".
  const [saving, setSaving] = useState<ProfileType | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A second tap in the same frame, before the disabled buttons render, is ignored too.
  const busy = useRef(false);

  const choose = async (type: ProfileType) => {
    // The ref changes at once, while `saving` takes effect only with the next render.
    if (busy.current) return;
    busy.current = true;
    setSaving(type);
    // Removes the message of an earlier failed attempt, so it does not stand beside the new one.
    setError(null);
    try {
      if (!isAuthApiEnabled()) {
        // No backend to save it: the device keeps the choice, so the user is not held at the gate.
        rememberDemoProfileType(user.id, type);
        // Passes just the changed field; the backend branch below passes a whole user built from
        // the reply.
        updateUser({ profileType: type });
      } else {
        const result = await setProfileType(type);
        const record = result.ok ? replyUser(result.data) : null;
        if (!result.ok || !record) {
          // An accepted request without a usable user has no error text to show, so it gets the
          // fixed one.
          setError(result.ok ? PROFILE_TYPE_SAVE_FAILED : failureText(result));
          // The `finally` block still runs on this return and frees the buttons for another try.
          return;
        }
        // Role and provider are handed over from the current user, with defaults where they are
        // missing.
        updateUser(buildAppUser(record, { role: user.role ?? 'private', provider: user.authProvider ?? 'phone' }));
      }
      setSaving(null);
      // Called after `updateUser`, so the new type has been handed to the sign-in state before the
      // parent navigates.
      onComplete?.(type);
    } catch (caught) {
      // A thrown non-Error gives false and a blank message gives an empty string; both fall
      // through to the general text.
      setError((caught instanceof Error && caught.message.trim()) || PROFILE_TYPE_SAVE_FAILED);
    } finally {
      // Runs on success, early return and exception alike; a `busy` left true would ignore every
      // later tap.
      busy.current = false;
      setSaving(null);
    }
  };

  return (
    <section className={[styles.chooser, className].filter(Boolean).join(' ')} aria-labelledby="profile-type-heading">
      <p className={styles.eyebrow}>Paskutinis žingsnis</p>
      <h1 id="profile-type-heading" className={GATE_LOOK.heading}>
        Kaip naudosi ORBEN?
      </h1>
      <p className={styles.lead}>Nesijaudink – pasirinkimą visada galėsi pakeisti. Jis tik pritaikys tavo kabinetą ir įrankius.</p>
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <div className={styles.options}>
        {OPTIONS.map((option) => (
          <button
            key={option.type}
            type="button"
            className={styles.option}
            disabled={saving !== null}
            aria-busy={saving === option.type}
            onClick={() => void choose(option.type)}
          >
            <span className={styles.optionTitle}>{saving === option.type ? 'Saugoma…' : option.title}</span>
            <span className={styles.optionText}>{option.description}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
