'use client';

import { lateCode, useLateCode } from '@/core/lateCode';
import type { EmptyResultsNoticeProps, EmptySearchNotice as Notice } from './EmptyResultsNotice';

export const emptyNoticeCode = lateCode(() => import('./EmptyResultsNotice'));

/** The results section's empty state, once its code is here (see `EmptyResultsNotice`). */
export function LateEmptyResultsNotice(props: EmptyResultsNoticeProps) {
  const code = useLateCode(emptyNoticeCode, true);
  return code ? <code.EmptyResultsNotice {...props} /> : null;
}

/** The home page's empty-search prompt, once its code is here (see `EmptySearchNotice`). */
export function LateEmptySearchNotice(props: Parameters<typeof Notice>[0]) {
  const code = useLateCode(emptyNoticeCode, true);
  return code ? <code.EmptySearchNotice {...props} /> : null;
}
