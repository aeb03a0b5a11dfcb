export { ProRegistrationPage } from './ProRegistrationPage';
export { ProRegistrationForm } from './ProRegistrationForm';
export * from './registration';
