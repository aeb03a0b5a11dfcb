/*
 * Draws the desktop footer, which ties ORBEN to the portal by a short line and a row of portal
 * links. Its links open in a new tab with noopener and noreferrer, so the opened page gets neither
 * a handle on this window nor a referrer.
 */
import { MIRSELA_DISPLAY_NAME, mirselaPortalLinks, mirselaPortalUrl } from './portal';

/**
 * The labels double as React keys, so those returned by mirselaPortalLinks must be distinct.
 */
export function DesktopPortalFooter() {
  return (
    <footer className="mirsela-footer">
      <div className="mirsela-footer__row">
        <div>
          <p className="mirsela-footer__title">ORBEN × {MIRSELA_DISPLAY_NAME}</p>
          <p className="mirsela-footer__line">
            AI skelbimų ir paslaugų platforma — integruota į{' '}
            <a href={mirselaPortalUrl()} target="_blank" rel="noopener noreferrer">
              {MIRSELA_DISPLAY_NAME}
            </a>
          </p>
        </div>
        <nav className="mirsela-footer__links" aria-label="Portalo nuorodos">
          {mirselaPortalLinks().map((link) => (
            <a key={link.label} href={link.href} target="_blank" rel="noopener noreferrer">
              {link.label}
            </a>
          ))}
        </nav>
      </div>
    </footer>
  );
}
