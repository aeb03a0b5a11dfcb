import type { ReactNode } from 'react';
import './sections.css';

export interface SectionProps {
  children?: ReactNode;
  className?: string;
}

/** The head of a marketplace page: the page chrome, hero or search card. */
export function MarketplaceTopSection({ children, className }: SectionProps) {
  return <div className={['marketplace-top', className].filter(Boolean).join(' ')}>{children}</div>;
}

/** The body of a marketplace page: results and cards on the page background. */
export function MarketplaceContent({ children, className }: SectionProps) {
  return <div className={['marketplace-content', className].filter(Boolean).join(' ')}>{children}</div>;
}
