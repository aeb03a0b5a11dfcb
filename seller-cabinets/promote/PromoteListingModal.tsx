'use client';

// The seller picks one promotion product for a listing; the checkout sheet takes the payment.
// Nothing is charged here: the chosen product's checkout item goes to the caller's opener.
import { useState } from 'react';
import { ModalSheet } from '@/browsing/sheet';
import { formatPaymentAmount } from '@/core/listings/format';
import type { Listing } from '@/core/listings/types';
import { PROMOTE_PRODUCTS, buildPromoteCheckout, getPromoteProduct, type CheckoutSession, type PromoteProductId } from '@/seller-cabinets/monetisation';
import { chameleonThemeForCategory, getChameleonTheme } from '@/shell/looks';
import './promote.css';

/**
 * The parent owns `open`; the modal only asks to be closed. Of the listing, the id and title go
 * into the checkout session and the category decides the styling.
 */
export interface PromoteListingModalProps {
  open: boolean;
  listing: Pick<Listing, 'id' | 'title' | 'category'>;
  onClose: () => void;
  onOpenCheckout: (session: CheckoutSession) => void;
}

/**
 * Typed as a full record over the product ids, so a new id without an icon fails type checking.
 */
const PRODUCT_ICONS: Readonly<Record<PromoteProductId, string>> = { refresh: '↻', plus: '✚', top: '⬆' };
const DEFAULT_PRODUCT: PromoteProductId = 'plus';

/**
 * Split from the exported component so that the selection lives only as long as the sheet is
 * mounted.
 */
function PromoteSheet({ listing, onClose, onOpenCheckout }: Omit<PromoteListingModalProps, 'open'>) {
  const [selected, setSelected] = useState<PromoteProductId>(DEFAULT_PRODUCT);
  // Looked up again on each render from the selected id, so the total and the button's label
  // cannot drift from the marked option.
  const product = getPromoteProduct(selected);
  // Goes from category to theme to its layout flag. Without a theme, or with the flag unset, the
  // comparison gives false and the plain sheet class is used.
  const classic = getChameleonTheme(chameleonThemeForCategory(listing.category))?.classicLayout === true;
  // Hands over the session first and then asks to close. The session is built at this moment from
  // the current selection, so changing options beforehand creates nothing.
  const proceed = () => {
    onOpenCheckout(buildPromoteCheckout(listing.id, listing.title, selected));
    onClose();
  };
  return (
    <ModalSheet title="Iškelti skelbimą" onClose={onClose} className={classic ? 'promote-sheet promote-sheet--classic' : 'promote-sheet'}>
      <p className="promote-sheet__listing">{listing.title}</p>
      <p className="promote-sheet__lead">Pasirinkite matomumo paketą — apmokėjimas per saugų ORBEN Checkout.</p>
      <div className="promote-sheet__options" role="radiogroup" aria-label="Matomumo paketas">
        {PROMOTE_PRODUCTS.map((item) => (
          <button
            key={item.id}
            type="button"
            role="radio"
            aria-checked={item.id === selected}
            className={item.id === selected ? 'promote-sheet__option promote-sheet__option--on' : 'promote-sheet__option'}
            onClick={() => setSelected(item.id)}
          >
            <span className="promote-sheet__icon" aria-hidden="true">
              {PRODUCT_ICONS[item.id]}
            </span>
            <span className="promote-sheet__body">
              <span className="promote-sheet__title">{item.title}</span>
              <span className="promote-sheet__description">{item.description}</span>
              {item.durationDays ? <span className="promote-sheet__duration">Galioja {item.durationDays} d.</span> : null}
            </span>
            <span className="promote-sheet__price">{formatPaymentAmount(item.priceEur)}</span>
          </button>
        ))}
      </div>
      <p className="promote-sheet__total" aria-label="Kaina">
        {formatPaymentAmount(product.priceEur)}
      </p>
      <button type="button" className="promote-sheet__continue" onClick={proceed}>
        Tęsti į apmokėjimą — {product.title}
      </button>
    </ModalSheet>
  );
}

/** Every opening, and every other listing, starts from "plus". */
export function PromoteListingModal({ open, listing, ...rest }: PromoteListingModalProps) {
  // Returning null unmounts the sheet and discards its selection, which is what makes the next
  // opening start afresh.
  if (!open) return null;
  // The key covers a listing that changes while the modal stays open: React then mounts a new
  // sheet instead of keeping the old selection.
  return <PromoteSheet key={listing.id} listing={listing} {...rest} />;
}
