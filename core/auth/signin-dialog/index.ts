export { AuthModal, type AuthModalProps, type AuthModalStep } from './AuthModal';
export { AuthModalHost } from './AuthModalHost';
export { ServerWakeOverlay } from './ServerWakeOverlay';
export { GoogleGlyph } from './GoogleGlyph';
export { SignInButton } from './SignInButton';
export * from './settings';
export { formatPhoneInput } from '../phone';
