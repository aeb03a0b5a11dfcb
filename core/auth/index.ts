export * from './AuthProvider';
export { SignInButton } from './signin-dialog/SignInButton';
export { canonicalPhone, phoneDigits, formatPhoneInput } from './phone';
