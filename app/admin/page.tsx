/*
 * Serves the admin index, which the admin layout then wraps.
 */
import type { Metadata } from 'next';
import { AdminIndexPage } from '@/account/admin';

export const metadata: Metadata = { title: 'Administravimas | ORBEN' };

export default function AdminRoute() {
  return <AdminIndexPage />;
}
