/*
 * Serves the add-listing page and sets its browser title.
 */
import type { Metadata } from 'next';
import { AddListingPage } from '@/listing-creation/add-page';

export const metadata: Metadata = { title: 'Įdėti skelbimą | ORBEN' };

export default function Page() {
  return <AddListingPage />;
}
