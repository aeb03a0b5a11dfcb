// The look the sign-in gates share, apart from the onboarding so the invitation page loads only this.
export { CentredNote } from './CentredNote';
export { GATE_LOOK } from './gateLook';
