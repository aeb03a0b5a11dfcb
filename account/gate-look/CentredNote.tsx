import styles from './gateLook.module.css';

/** A short centred status line ("Kraunama…", "Nukreipiama…"). */
export function CentredNote({ text }: { text: string }) {
  return (
    <div className={styles.centred}>
      <p role="status">{text}</p>
    </div>
  );
}
