// What the sign-in dialog shows beside its choices. The demo code is only a hint (simulated
// sign-in accepts any six digits); like the test phones it is left out of production bundles
// that have a built-in backend, outside QA builds.
import { BUILT_IN_API_URL, isQaMode } from '@/core/config';

const DEMO_HINTS_IN_BUNDLE = process.env.NODE_ENV !== 'production' || isQaMode() || !BUILT_IN_API_URL;

export const DEMO_OTP_CODE = DEMO_HINTS_IN_BUNDLE ? '480917' : '';

export const REMEMBER_ME_KEY = 'orben_remember_me_v1';
export const REMEMBER_PHONE_KEY = 'orben_remember_phone_v1';
export const RESEND_SECONDS = 60;
export const CODE_SUBMIT_TAP_BLOCK_MS = 900;
export { SIGNED_IN_TAP_BLOCK_MS, WAKE_NOTICE_DELAY_MS } from './timing';

export const DIALOG_TEXTS = {
  title: 'Prisijungti prie ORBEN',
  subtitles: {
    methods: 'Saugus prisijungimas per 30 sek.',
    phone: 'Įveskite telefono numerį',
    otp: 'Patvirtinkite SMS kodą',
    admin: 'ORBEN moderatorių prieiga',
  },
  codeLength: 'Įveskite 6 skaitmenų kodą',
  googleInApp:
    'Programėlėje saugiausias būdas — prisijungti su telefonu (SMS). Google WebView gali sudrebinti sistemą.',
  googleNotReady: 'Google prisijungimas dar neaktyvuotas serveryje. Naudokite telefoną arba admin OTP.',
  googleNoToken: 'Nepavyko gauti Google patvirtinimo. Bandykite dar kartą.',
  adminGoogleNoToken: 'Nepavyko gauti Google patvirtinimo.',
  network: 'Nepavyko susisiekti su ORBEN serveriu. Patikrinkite ryšį ir bandykite dar kartą.',
} as const;
