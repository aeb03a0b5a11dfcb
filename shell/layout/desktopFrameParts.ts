// The desktop portal frame's header and footer: only a window of 768 px or more shows them, and
// only after hydration (every page is rendered as a phone page).
export { DesktopPortalHeader } from './DesktopPortalHeader';
export { DesktopPortalFooter } from './DesktopPortalFooter';
