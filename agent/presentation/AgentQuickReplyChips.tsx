import styles from './presentation.module.css';

export interface AgentQuickReplyChipsProps {
  options: readonly string[] | null | undefined;
  disabled?: boolean;
  onSelect: (option: string) => void;
  /** Drawn inside a bubble rather than on its own row. */
  embedded?: boolean;
}

/** One button per option, in order; nothing at all for an empty list. Options are told apart by their text. */
export function AgentQuickReplyChips({ options, disabled = false, onSelect, embedded = false }: AgentQuickReplyChipsProps) {
  const unique = [...new Set((options ?? []).filter((option) => typeof option === 'string' && option.trim() !== ''))];
  if (unique.length === 0) return null;
  return (
    <div role="group" aria-label="Greiti atsakymai" className={`${styles.chips} ${embedded ? styles.chipsEmbedded : ''}`}>
      {unique.map((option) => (
        <button key={option} type="button" className={styles.chip} disabled={disabled} onClick={() => onSelect(option)}>
          {option}
        </button>
      ))}
    </div>
  );
}
