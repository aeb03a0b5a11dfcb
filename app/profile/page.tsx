import type { Metadata } from 'next';
import { ProfileRoute } from '@/account/admin/ProfileRoute';

export const metadata: Metadata = { title: 'Profilis | ORBEN' };

export default function ProfilePage() {
  return <ProfileRoute />;
}
