import type { Metadata } from 'next';
import { RegistrationPage } from '@/account/registration';

export const metadata: Metadata = { title: 'Registracija | ORBEN' };

export default function Page() {
  return <RegistrationPage />;
}
