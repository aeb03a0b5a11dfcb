import type { SellerTrust } from './trust';
import './trust.css';

/** The score and the sentence a buyer reads before writing to the seller. */
export function SellerTrustCard({ trust }: { trust: SellerTrust }) {
  return (
    <section className="seller-trust" aria-label="AI pasitikėjimo balas">
      <p className="seller-trust__score">
        <span className="seller-trust__value">{trust.score}</span>
        <span className="seller-trust__unit">/100</span>
      </p>
      <p className="seller-trust__text">{trust.recommendation}</p>
    </section>
  );
}
