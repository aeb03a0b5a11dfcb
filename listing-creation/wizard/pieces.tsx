'use client';

// Small pieces of the wizard screen: the assistant's avatar, the quick-action buttons, the list of
// what still blocks publishing, the publish button's text, and the two entry points of the add page.
import styles from './wizard.module.css';
import { cx } from './FieldEditors';

export const PUBLISH_BUTTON_LABEL = 'Įkelti skelbimą';
export const PUBLISH_ISSUE_LIMIT = 6;

export type BuddyState = 'idle' | 'typing' | 'speaking';

export function WizardBuddyAvatar({ state }: { state: BuddyState | (string & {}) }) {
  const active = state === 'typing' || state === 'speaking';
  return (
    <span className={cx(styles.avatar, active && styles.avatarPulse)} data-state={active ? state : 'idle'} aria-hidden="true">
      <span className={styles.avatarIcon}>✦</span>
      {state === 'typing' ? <span className={styles.avatarMark}>…</span> : null}
      {state === 'speaking' ? <span className={styles.avatarMark}>🔊</span> : null}
    </span>
  );
}

export interface WizardQuickAction {
  id: string;
  label: string;
  emoji?: string;
  variant?: 'primary' | 'danger' | (string & {});
}

export function WizardActionButtons({ actions, onAction }: { actions: readonly WizardQuickAction[]; onAction: (id: string) => void }) {
  if (actions.length === 0) return null;
  return (
    <div className={styles.actionColumn}>
      {actions.map((action) => (
        <button
          key={`${action.id}-${action.label}`}
          type="button"
          className={cx(styles.actionButton, action.variant === 'primary' ? styles.actionPrimary : action.variant === 'danger' ? styles.actionDanger : styles.actionNeutral)}
          data-variant={action.variant === 'primary' || action.variant === 'danger' ? action.variant : 'neutral'}
          onClick={() => onAction(action.id)}
        >
          {action.emoji ? <span aria-hidden="true">{action.emoji} </span> : null}
          {action.label}
        </button>
      ))}
    </div>
  );
}

export function PublishIssueList({ issues, className }: { issues: readonly string[]; className?: string }) {
  if (issues.length === 0) return null;
  return (
    <div role="alert" className={cx(styles.issueList, className)}>
      <p className={styles.issueHeading}>Prieš publikuojant:</p>
      <ul>
        {issues.slice(0, PUBLISH_ISSUE_LIMIT).map((issue, index) => (
          <li key={`${index}-${issue}`}>{issue}</li>
        ))}
      </ul>
    </div>
  );
}

export { isOnListingWizard, openListingWizard } from '@/listing-creation/seller-flow';
