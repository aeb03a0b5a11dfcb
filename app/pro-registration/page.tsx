import type { Metadata } from 'next';
import { ProRegistrationPage } from '@/seller-cabinets/pro-registration';

export const metadata: Metadata = { title: 'Pro registracija | ORBEN' };

export default function Page() {
  return <ProRegistrationPage />;
}
