/*
 * Shows the user's own wardrobe page inside the plain adaptive layout and sets its browser title.
 */
import type { Metadata } from 'next';
import { WardrobeMinePage } from '@/seller-cabinets/wardrobe';
import { OrbenAdaptiveLayout } from '@/shell/layout/AppFrame';

export const metadata: Metadata = { title: 'Mano spinta | ORBEN' };

export default function FashionMineRoute() {
  return (
    <OrbenAdaptiveLayout variant="plain">
      <WardrobeMinePage />
    </OrbenAdaptiveLayout>
  );
}
