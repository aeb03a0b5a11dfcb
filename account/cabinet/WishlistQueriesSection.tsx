'use client';

import { useOrbenSignIn, useOrbenWishlist } from '@/shell/store';
import styles from './cabinet.module.css';

/**
 * Lists the signed-in user's wish-list queries, each with a button that unsubscribes it. The query
 * text is at once the row's React key and the argument to unsubscribeWishlist, so the list relies
 * on the queries being distinct.
 */
export function WishlistQueriesSection() {
  const { wishlistQueries, unsubscribeWishlist } = useOrbenWishlist();
  const { isAuthenticated } = useOrbenSignIn();
  // Being signed out hides the section even while the store still holds queries. The check comes
  // after both hooks, because React needs the same hooks to run in every render.
  if (!isAuthenticated || wishlistQueries.length === 0) return null;

  return (
    <section className={styles.section} aria-labelledby="wishlist-heading">
      <h2 id="wishlist-heading" className={styles.heading}>
        <svg aria-hidden="true" viewBox="0 0 24 24" width="18" height="18" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round">
          <path d="M18 16v-5a6 6 0 0 0-12 0v5l-2 2h16zM10 21h4" />
        </svg>{' '}
        Pageidavimų sąrašas
      </h2>
      <p className={styles.note}>Gausite pranešimą, kai kas nors įkels atitinkantį skelbimą. Paspaudę pranešimą atsidarysite prekės langą.</p>
      <ul className={styles.list}>
        {wishlistQueries.map((query) => (
          <li key={query} className={styles.row}>
            <span className={`${styles.rowTitle} ${styles.rowGrow}`}>{query}</span>
            <button type="button" className={styles.iconButton} aria-label={`Pašalinti ${query}`} onClick={() => unsubscribeWishlist(query)}>
              <span aria-hidden="true">✕</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
