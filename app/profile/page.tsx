import type { Metadata } from 'next';
import { ProfilePage } from '@/account/profile';

export const metadata: Metadata = { title: 'Profilis | ORBEN' };

export default function Page() {
  return <ProfilePage />;
}
