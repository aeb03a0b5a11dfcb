/*
 * Shows the fashion page inside the plain app shell and sets its title.
 */
import type { Metadata } from 'next';
import { FashionPage } from '@/seller-cabinets/wardrobe';
import { AppShell } from '@/shell/layout/AppFrame';

export const metadata: Metadata = { title: 'Rozode | ORBEN' };

export default function FashionRoute() {
  return (
    <AppShell variant="plain">
      <FashionPage />
    </AppShell>
  );
}
