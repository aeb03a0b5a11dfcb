'use client';

import { useId } from 'react';
import { ADMIN_PROJECT_CONTEXT_MAX_CHARS, useAdminAiContext } from '@/agent/admin-context';
import { useOrbenNoticeActions, useOrbenSignIn } from '@/shell/store';
import { ADMIN_GEMINI_COLLAPSED_KEY, ADMIN_GEMINI_PANEL_VERSION, CONTEXT_WARNING_SHARE, groupDigits } from './rules';
import styles from './admin.module.css';

/**
 * Works through three gates, not an administrator, no context yet, context not hydrated, before it
 * shows the editor. All hooks run above the early returns because React needs the same hook calls
 * on every render.
 */
export function AdminGeminiContextPanel({ compact = false, onSaved }: { compact?: boolean; onSaved?: () => void }) {
  const { isAdmin } = useOrbenSignIn();
  const { showToast } = useOrbenNoticeActions();
  const context = useAdminAiContext();
  // The control centre can show this panel twice at once, in the expanded bar and on the agent
  // tab. A generated id keeps each label tied to its own textarea.
  const fieldId = useId();

  if (!isAdmin) {
    return <p className={styles.notice}>Tik administratoriams. Prisijunkite per „ORBEN Control Center (admin)“.</p>;
  }
  if (!context) {
    return (
      <p className={styles.muted} role="status">
        <span className={styles.spinner} aria-hidden="true" /> Kraunama admin kontekstą…
      </p>
    );
  }

  async function save() {
    // The null check above does not narrow the type inside a hoisted function declaration, so it
    // is repeated here.
    if (!context) return;
    // A falsy result skips everything that follows a save: the panel stays open, the flag is not
    // stored and the text remains in the field.
    const ok = await context.saveContext();
    if (ok) {
      onSaved?.();
      try {
        // Stored even when no onSaved was given, so a save on the full page or the agent tab also
        // makes the control centre's bar start collapsed the next time it mounts in this browser
        // tab.
        sessionStorage.setItem(ADMIN_GEMINI_COLLAPSED_KEY, '1');
      } catch {
        // the bar simply stays open in this tab
      }
      showToast('Gemini kontekstas išsaugotas — bus siunčiamas su jūsų žinutėmis.', 'success');
    } else {
      showToast('Nepavyko išsaugoti konteksto.', 'error');
    }
  }

  const length = context.contextText.length;
  // Strictly greater, so a text exactly at the threshold does not warn yet: 72 000 characters is
  // quiet and 72 001 warns. The length cannot pass the maximum through typing, because the change
  // handler cuts it first.
  const warning = length > ADMIN_PROJECT_CONTEXT_MAX_CHARS * CONTEXT_WARNING_SHARE;
  return (
    <section className={styles.card} data-admin-gemini-panel={ADMIN_GEMINI_PANEL_VERSION} aria-labelledby={`${fieldId}-title`}>
      <h3 id={`${fieldId}-title`} className={styles.cardTitle}>
        Gemini pokalbių istorijos sinchronizavimas
      </h3>
      <p className={styles.muted}>Įklijuokite Gemini pokalbio transkriptą. Kontekstas bus įterptas į ORBEN agentą tik jūsų (admin) žinutėms.</p>
      <p className={styles.mono}>Versija: {ADMIN_GEMINI_PANEL_VERSION}</p>
      <p className={styles.muted}>Neįklijuokite slaptažodžių, raktų ar kitų paslapčių: tekstas saugomas šiame įrenginyje.</p>
      {!context.hydrated ? (
        <p className={styles.muted} role="status">
          <span className={styles.spinner} aria-hidden="true" /> Kraunama…
        </p>
      ) : (
        <>
          <label className={styles.srOnly} htmlFor={fieldId}>
            Gemini projekto kontekstas
          </label>
          <textarea
            id={fieldId}
            className={styles.textarea}
            rows={compact ? 6 : 12}
            placeholder="Įklijuokite čia Gemini pokalbių istoriją…"
            value={context.contextText}
            // Cut in the handler, not by maxLength: the browser drops an over-long insert whole.
            onChange={(event) => context.setContextText(event.target.value.slice(0, ADMIN_PROJECT_CONTEXT_MAX_CHARS))}
          />
          <p className={warning ? styles.counterWarning : styles.counter} data-testid="admin-context-counter" data-warning={warning ? 'true' : 'false'}>
            {groupDigits(length)} / {groupDigits(ADMIN_PROJECT_CONTEXT_MAX_CHARS)} simbolių
          </p>
          <button type="button" className="orben-btn orben-btn--primary" disabled={context.saving} onClick={() => void save()}>
            {context.saving ? <span className={styles.spinner} aria-hidden="true" /> : <span aria-hidden="true">💾 </span>}
            Išsaugoti kontekstą
          </button>
        </>
      )}
    </section>
  );
}
