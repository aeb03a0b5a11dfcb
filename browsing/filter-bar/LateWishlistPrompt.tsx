'use client';

import { lateCode, useLateCode } from '@/core/lateCode';
import type { WishlistPromptProps } from './WishlistPrompt';

// Shown only once a typed query has found nothing, which no page is rendered with: its code (and
// the wish-list's words) load with the first such query.
export const wishlistPromptCode = lateCode(() => import('./WishlistPrompt').then(({ WishlistPrompt }) => ({ WishlistPrompt })));

/** The wish-list prompt, its code loaded when it is first shown. */
export function LateWishlistPrompt(props: WishlistPromptProps) {
  const code = useLateCode(wishlistPromptCode, true);
  return code ? <code.WishlistPrompt {...props} /> : null;
}
