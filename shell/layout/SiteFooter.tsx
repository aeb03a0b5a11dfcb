import { IntentLink } from '@/shell/navigation/IntentLink';
import { FOOTER_LINKS } from './portal';

export function SiteFooter({ className }: { className?: string }) {
  return (
    <footer className={className ? `orben-site-footer ${className}` : 'orben-site-footer'}>
      <nav className="orben-site-footer__links" aria-label="Apie ORBEN">
        {FOOTER_LINKS.map((link) => (
          <IntentLink key={link.href} href={link.href}>
            {link.label}
          </IntentLink>
        ))}
      </nav>
      {/* The device's year when drawn; a pre-rendered page may carry another one. */}
      <p className="orben-site-footer__copy" suppressHydrationWarning>
        © {new Date().getFullYear()} ORBEN
      </p>
    </footer>
  );
}
