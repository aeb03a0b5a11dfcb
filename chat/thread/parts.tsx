// The small pieces of the thread view: the delivery tick of an own message and the two buyer cards.
import { messageDeliveryState, SYSTEM_SENDER_ID, type ChatMessage } from '@/chat';
import type { SellerTrust } from '@/browsing/trust';
import type { GarmentFit } from './garmentFit';
import styles from './thread.module.css';

const TICKS = {
  sent: { mark: '✓', label: 'Išsiųsta' },
  delivered: { mark: '✓✓', label: 'Pristatyta' },
  read: { mark: '✓✓', label: 'Perskaityta' },
} as const;

export function MessageDeliveryTick({ message, own, unsent = false }: { message: ChatMessage; own: boolean; unsent?: boolean }) {
  if (!own || message.senderId === SYSTEM_SENDER_ID) return null;
  if (unsent) {
    return (
      <span className={styles.unsent} title="Bus išsiųsta, kai ryšys atsinaujins">
        Neišsiųsta
      </span>
    );
  }
  const state = messageDeliveryState(message);
  const tick = TICKS[state];
  return (
    <span className={`${styles.tick}${state === 'read' ? ` ${styles.tickRead}` : ''}`} role="img" aria-label={tick.label} title={tick.label}>
      {tick.mark}
    </span>
  );
}

export function TrustPassportCard({ profile }: { profile: SellerTrust }) {
  return (
    <section className={styles.card} aria-label="AI pasitikėjimo pasas">
      <h2 className={styles.cardTitle}>AI pasitikėjimo pasas</h2>
      <p className={styles.cardText}>{profile.recommendation}</p>
      <p className={styles.cardFigures}>
        Balas: {profile.score}% · Atsiliepimai {profile.reviewScore}% · Siuntimas {profile.shippingScore}%
      </p>
    </section>
  );
}

export function MagicMirrorFitCard({ fit }: { fit: GarmentFit }) {
  return (
    <section className={`${styles.card} ${styles.fitCard}`} aria-label="Magic Mirror">
      <h2 className={styles.cardTitle}>Magic Mirror · {fit.fitScore}% atitikimas</h2>
      <p className={styles.cardText}>{fit.recommendation}</p>
    </section>
  );
}
