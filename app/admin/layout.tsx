/*
 * Wraps each route under app/admin in the shared admin layout.
 */
import type { ReactNode } from 'react';
import { AdminLayout } from '@/account/admin';

export default function AdminRouteLayout({ children }: { children: ReactNode }) {
  return <AdminLayout>{children}</AdminLayout>;
}
