'use client';

// Only the wide home page shows its sidebar, and only after hydration (the home page is rendered
// as a phone page): its code loads apart, asked for as this module runs in a wide window.
import { lateCode } from '@/core/lateCode';
import { isWideWindow } from '@/shell/layout';

export const homeSidebar = lateCode(() => import('./HomeSidebar').then(({ HomeSidebar }) => ({ HomeSidebar })));

if (isWideWindow()) void homeSidebar.load();
