import styles from './gateLook.module.css';

/** The gate pages' heading and main button (the onboarding gate and the invitation page). */
export const GATE_LOOK = { heading: styles.heading, primaryButton: styles.primary } as const;
