'use client';

// The one sign-in screen: Google, Apple and phone choices, the administrator entry and the two
// steps of the phone code. It collects the credentials and hands them on; the provider signs in.
import { useCallback, useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { initialFocusTarget, useModalFocus } from '@/core/dialogs/dialogFocus';
import { isQaMode } from '@/core/config';
import { blockTapsBriefly, isNativePlatform } from '@/core/platform';
import { ADMIN_EMAIL, ADMIN_PHONE, QA_TEST_PHONE, normalizeEmail } from '@/core/sharing/contacts';
import { readText, removeKey, writeText } from '@/core/storage/localStore';
import type { LoginCredentials, SignupIntent } from '@/core/users/types';
import { isAuthApiEnabled, sendOtp } from '../authClient';
import { isGoogleAuthConfigured, renderGoogleButton, requestGoogleIdToken } from '../google/gis';
import { canonicalPhone, formatPhoneInput } from '../phone';
import { GoogleGlyph } from './GoogleGlyph';
import {
  CODE_SUBMIT_TAP_BLOCK_MS,
  DEMO_OTP_CODE,
  DIALOG_TEXTS,
  REMEMBER_ME_KEY,
  REMEMBER_PHONE_KEY,
  RESEND_SECONDS,
} from './settings';
import styles from './signin.module.css';

/**
 * The usual path is methods, phone, otp; the admin step joins it at phone when Google is not
 * configured. The step also picks the subtitle from `DIALOG_TEXTS.subtitles`, so a new step needs
 * an entry there as well as its own block in the panel.
 */
export type AuthModalStep = 'methods' | 'phone' | 'otp' | 'admin';

/**
 * The owner holds `open`, `loading` and `error`. The dialog does not close itself after
 * `onComplete`; it stays up until the owner turns `open` off. `onClose` is called for Escape and
 * the × button.
 */
export interface AuthModalProps {
  open: boolean;
  loading: boolean;
  error: string | null;
  onClearError: () => void;
  onClose: () => void;
  onComplete: (credentials: LoginCredentials) => void;
}

/**
 * The chosen id travels in the credentials as `signupIntent`. In `runSignIn`, 'pro' and 'wardrobe'
 * mark a phone sign-in as a registration, and 'private' does not.
 */
const INTENTS: ReadonlyArray<{ id: SignupIntent; label: string }> = [
  { id: 'private', label: 'Privatus' },
  { id: 'pro', label: 'Verslas PRO' },
  { id: 'wardrobe', label: 'Asortimentas' },
];

/**
 * Only a stored '0' turns the choice off, so a device with nothing stored starts with the box
 * ticked.
 */
function rememberMeInitially(): boolean {
  return readText(REMEMBER_ME_KEY) !== '0';
}

/**
 * The opt-out is checked before the stored number, so a number still in storage is not shown once
 * the user has declined. With nothing to show, the field starts with the country prefix.
 */
function initialPhone(): string {
  if (readText(REMEMBER_ME_KEY) === '0') return '+370 ';
  const remembered = readText(REMEMBER_PHONE_KEY);
  return remembered ? formatPhoneInput(remembered) : '+370 ';
}

/** Renders nothing while closed; every opening starts from a fresh state. */
/** The test banner; a build that carries no test phones leaves the phone part out rather than print blanks. */
export function testBannerText(qaPhone: string, adminPhone: string, code: string): string {
  // With phones 'A' and '' and code '1' the result is "Testavimo režimas: Tel: A | Kodas: 1"; with
  // both blank it is "Testavimo režimas: Kodas: 1".
  const phones = [qaPhone, adminPhone].map((phone) => phone.trim()).filter(Boolean);
  const phonePart = phones.length > 0 ? `Tel: ${phones.join(' arba ')} | ` : '';
  return `Testavimo režimas: ${phonePart}Kodas: ${code}`;
}

/**
 * The state lives in `AuthModalPanel`, which unmounts when this returns null, so step, code, role
 * and errors are rebuilt on the next opening. Keeping the hooks there also lets this function
 * return early without changing the hook order.
 */
export function AuthModal(props: AuthModalProps) {
  if (!props.open) return null;
  return <AuthModalPanel {...props} />;
}

function AuthModalPanel({ loading, error, onClearError, onClose, onComplete }: AuthModalProps) {
  const withBackend = isAuthApiEnabled();
  const googleReady = isGoogleAuthConfigured();
  const inApp = isNativePlatform();
  // Test contacts and the demo code are shown only in QA builds or without a backend.
  const showTestHints = isQaMode() || !withBackend;

  const [step, setStep] = useState<AuthModalStep>('methods');
  // The function itself is passed, not its result, so storage is read on mount and not again on
  // each keystroke.
  const [phone, setPhone] = useState(initialPhone);
  const [otp, setOtp] = useState('');
  // Becomes 'admin' only through the admin step's phone button. It is read when the code is
  // submitted, two steps later, so it has to outlive the step changes.
  const [role, setRole] = useState<'private' | 'admin'>('private');
  const [signupIntent, setSignupIntent] = useState<SignupIntent>('private');
  const [adminEmail, setAdminEmail] = useState(ADMIN_EMAIL);
  // Covers the dialog's own request for a code. The sign-in itself is tracked by the owner's
  // `loading`, so the two disable different buttons.
  const [sending, setSending] = useState(false);
  const [ownError, setOwnError] = useState<string | null>(null);
  // The countdown is kept as an end time, so it stays right when timers are throttled.
  const [resendUntil, setResendUntil] = useState(0);
  // The clock reading the countdown is drawn from. It moves only when a code is sent and on the
  // timer's ticks, so it can be old while no countdown runs.
  const [now, setNow] = useState(() => Date.now());
  const [rememberMe, setRememberMe] = useState(rememberMeInitially);

  const ids = { title: useId(), subtitle: useId(), phone: 'orben-auth-phone', otp: 'orben-auth-otp', admin: useId() };
  const panelRef = useRef<HTMLDivElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const otpRef = useRef<HTMLInputElement>(null);
  const adminRef = useRef<HTMLInputElement>(null);
  const googleSlot = useRef<HTMLDivElement>(null);
  // Holds the owner's newest callbacks, so long-lived code such as Google's button callback can
  // reach them without depending on their identity. The effect below has no dependency list and
  // refreshes them after every render.
  const latest = useRef({ onComplete, onClearError });
  useEffect(() => {
    latest.current = { onComplete, onClearError };
  });

  // Stable for the life of the panel because it goes through `latest`. If it changed with the
  // owner's callbacks, the effect that draws Google's button would run again on each such render.
  // Both errors are cleared together, since the owner's would otherwise hide a new one set here.
  const clearErrors = useCallback(() => {
    setOwnError(null);
    latest.current.onClearError();
  }, []);

  // Tab stays inside, Escape closes, and focus goes back to the control that opened the dialog.
  useModalFocus(panelRef, true, { onEscape: onClose });

  // Focus follows the step: the field to fill, or the first choice.
  useEffect(() => {
    // Runs after the new step is in the page, so its input ref is already set. 'methods' has no
    // field of its own and gives null, which leads to the panel's first focus target.
    const target = step === 'phone' ? phoneRef.current : step === 'otp' ? otpRef.current : step === 'admin' ? adminRef.current : null;
    if (target) target.focus();
    else if (panelRef.current) initialFocusTarget(panelRef.current).focus();
  }, [step]);

  // The resend countdown keeps running whatever step is shown.
  useEffect(() => {
    // Zero means no code has been sent yet, so no timer is started.
    if (!resendUntil) return;
    const timer = setInterval(() => {
      const time = Date.now();
      setNow(time);
      // `now` is set before the timer stops, so the last tick brings the label to zero and enables
      // the button again.
      if (time >= resendUntil) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [resendUntil]);
  // Rounded up, so the wait never reads 0 while time is left: 29 400 ms shows 30 and 1 ms shows 1.
  // A late tick past the end gives 0, not a negative number.
  const resendSeconds = resendUntil ? Math.max(0, Math.ceil((resendUntil - now) / 1000)) : 0;

  // Google's own button, drawn again when the step or the chosen account type changes.
  useEffect(() => {
    // The slot is rendered only under these same conditions; the ref check also covers a slot that
    // is not in the page.
    if (step !== 'methods' || !googleReady || inApp || !googleSlot.current) return;
    // The callback keeps the account type that was chosen when the button was drawn. That is why
    // `signupIntent` is a dependency: without a redraw, a later choice of 'pro' would still sign
    // in as 'private'.
    const intent = signupIntent;
    renderGoogleButton(googleSlot.current, (credential) => {
      clearErrors();
      latest.current.onComplete({ provider: 'google', role: 'private', idToken: credential, signupIntent: intent });
    }).catch(() => undefined);
  }, [step, signupIntent, googleReady, inApp, clearErrors]);

  // The branches go from most to least restrictive: in the app, backend without Google, Google
  // configured, and last the demo sign-in. The final `onComplete` without a token is therefore
  // reached only with no backend and no Google configuration.
  const onGoogle = async () => {
    clearErrors();
    // The error is not tied to a step, so the explanation stays visible above the phone form it
    // switches to.
    if (inApp) {
      setOwnError(DIALOG_TEXTS.googleInApp);
      setStep('phone');
      return;
    }
    if (withBackend && !googleReady) {
      setOwnError(DIALOG_TEXTS.googleNotReady);
      return;
    }
    if (googleReady) {
      let token: string | null;
      try {
        token = await requestGoogleIdToken();
      } catch {
        return; // the script did not load: nothing changes
      }
      // A missing token is reported only with a backend; without one the press ends quietly.
      // Either way the return below keeps it from falling through to the tokenless demo sign-in.
      if (token) onComplete({ provider: 'google', role: 'private', idToken: token, signupIntent });
      else if (withBackend) setOwnError(DIALOG_TEXTS.googleNoToken);
      return;
    }
    onComplete({ provider: 'google', role: 'private', signupIntent });
  };

  const onAdminGoogle = async () => {
    clearErrors();
    let token: string | null;
    try {
      token = await requestGoogleIdToken();
    } catch {
      return;
    }
    // Stops here with the admin wording; in API mode `runSignIn` refuses a social sign-in that has
    // no identity token.
    if (!token && withBackend) {
      setOwnError(DIALOG_TEXTS.adminGoogleNoToken);
      return;
    }
    // The address sent is the constant, not the typed text, which only enables the button.
    // `idToken` is left out altogether when there is none.
    onComplete({ provider: 'google', role: 'admin', email: ADMIN_EMAIL, ...(token ? { idToken: token } : {}) });
  };

  const sendCode = async (event: FormEvent) => {
    event.preventDefault();
    // Going back from the code step does not reset the wait, so a second code cannot be asked for
    // until the countdown ends.
    if (resendSeconds > 0 || sending) return;
    clearErrors();
    setSending(true);
    try {
      // Without a backend nothing is sent, but the countdown and the move to the code step still
      // happen.
      if (withBackend) {
        const result = await sendOtp(canonicalPhone(phone));
        if (!result.ok) {
          // An undefined status is read as no reply from the server. A reply whose error text is
          // empty falls back to the same network text.
          setOwnError(result.status === undefined ? DIALOG_TEXTS.network : result.error || DIALOG_TEXTS.network);
          return;
        }
      }
      const time = Date.now();
      // `now` may date from the opening. If it were 40 seconds old, a 30-second wait would first
      // show as 70 until the next tick.
      setNow(time);
      setResendUntil(time + RESEND_SECONDS * 1000);
      setStep('otp');
    } finally {
      // Also runs after the early return on a failed send, so the button can be pressed again.
      setSending(false);
    }
  };

  const submitCode = (event: FormEvent) => {
    event.preventDefault();
    latest.current.onClearError();
    setOwnError(null);
    // The input already drops non-digits and cuts at six, so what fails here is a short code such
    // as 1234. The form is `noValidate`, so the browser does not enforce the pattern itself.
    if (!/^\d{6}$/.test(otp)) {
      setOwnError(DIALOG_TEXTS.codeLength);
      return;
    }
    blockTapsBriefly(CODE_SUBMIT_TAP_BLOCK_MS);
    // The same canonical form went to `sendOtp`, so the code is checked against the number it was
    // requested for.
    const canonical = canonicalPhone(phone);
    // The number is stored on submit, without waiting for the sign-in result. When the box is off,
    // nothing is written, as `toggleRememberMe` has already stored the opt-out.
    if (rememberMe) {
      writeText(REMEMBER_ME_KEY, '1');
      writeText(REMEMBER_PHONE_KEY, canonical);
    }
    // An admin sign-in carries the admin address in place of an account type, so `runSignIn` does
    // not treat it as a registration.
    const admin = role === 'admin';
    onComplete({
      provider: 'phone',
      phone: canonical,
      otp,
      role: admin ? 'admin' : 'private',
      ...(admin ? { email: ADMIN_EMAIL } : { signupIntent }),
    });
  };

  // The choice is saved at once, even if the dialog is then closed. Unticking also removes the
  // stored number; ticking stores none until a code is submitted.
  const toggleRememberMe = (checked: boolean) => {
    setRememberMe(checked);
    writeText(REMEMBER_ME_KEY, checked ? '1' : '0');
    if (!checked) removeKey(REMEMBER_PHONE_KEY);
  };

  // `ADMIN_EMAIL` must already be in the form `normalizeEmail` returns, or both admin buttons
  // would stay disabled.
  const adminEmailMatches = normalizeEmail(adminEmail) === ADMIN_EMAIL;
  // The owner's error wins when both are set, which is why handlers clear it before setting their
  // own.
  const shownError = error || ownError;
  const sendLabel = sending ? 'Siunčiama…' : resendSeconds > 0 ? `Siųsti kodą (${resendSeconds}s)` : 'Siųsti kodą';

  return (
    <div className={styles.backdrop}>
      <div
        ref={panelRef}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={ids.title}
        aria-describedby={ids.subtitle}
        tabIndex={-1}
      >
        <div className={styles.header}>
          <div>
            <h2 id={ids.title} className={styles.title}>
              {DIALOG_TEXTS.title}
            </h2>
            <p id={ids.subtitle} className={styles.subtitle}>
              {DIALOG_TEXTS.subtitles[step]}
            </p>
          </div>
          <button type="button" className={styles.close} aria-label="Uždaryti" data-dialog-close="" onClick={onClose}>
            ×
          </button>
        </div>

        {showTestHints && (
          <p className={styles.banner}>
            {testBannerText(QA_TEST_PHONE, ADMIN_PHONE, DEMO_OTP_CODE)}
          </p>
        )}

        {shownError && (
          <p className={styles.error} role="alert">
            {shownError}
          </p>
        )}

        {step === 'methods' && (
          <div className={styles.stack}>
            <span className={styles.label} id={`${ids.title}-intent`}>
              Paskyros tipas
            </span>
            <div className={styles.choices} role="group" aria-labelledby={`${ids.title}-intent`}>
              {INTENTS.map((intent) => (
                <button
                  key={intent.id}
                  type="button"
                  className={styles.choice}
                  aria-pressed={signupIntent === intent.id}
                  onClick={() => setSignupIntent(intent.id)}
                >
                  {intent.label}
                </button>
              ))}
            </div>
            <button
              type="button"
              className={styles.secondary}
              disabled={loading || (withBackend && !googleReady)}
              onClick={() => void onGoogle()}
            >
              <GoogleGlyph />
              Prisijungti su Google
            </button>
            {withBackend && !googleReady && <p className={styles.note}>Google prisijungimas netrukus — naudokite telefono numerį.</p>}
            {googleReady && !inApp && <div ref={googleSlot} className={styles.googleSlot} />}
            {inApp && (
              <p className={styles.note}>
                Google prisijungimas programėlėje laikinai išjungtas. Naudokite <strong>telefono numerį</strong> žemiau.
              </p>
            )}
            {/* Apple sign-in waits for an identity-token source; a tokenless sign-in is never sent. */}
            <button type="button" className={styles.secondary} disabled>
              Apple (netrukus)
            </button>
            <button type="button" className={styles.button} disabled={loading} onClick={() => setStep('phone')}>
              Prisijungti su telefonu
            </button>
            {withBackend ? (
              <p className={styles.note}>OTP kodas siunčiamas per ORBEN serverį</p>
            ) : (
              <p className={styles.note}>{`Demo režimas: kodas ${DEMO_OTP_CODE}`}</p>
            )}
            <button type="button" className={styles.link} onClick={() => setStep('admin')}>
              ORBEN Control Center (admin)
            </button>
          </div>
        )}

        {step === 'phone' && (
          <form className={styles.stack} onSubmit={(event) => void sendCode(event)} noValidate>
            <label className={styles.label} htmlFor={ids.phone}>
              Telefono numeris
            </label>
            <input
              ref={phoneRef}
              id={ids.phone}
              className={styles.input}
              type="tel"
              autoComplete="tel"
              inputMode="tel"
              placeholder="+370 600 00000"
              value={phone}
              onChange={(event) => setPhone(formatPhoneInput(event.target.value))}
            />
            <label className={styles.check}>
              <input type="checkbox" checked={rememberMe} onChange={(event) => toggleRememberMe(event.target.checked)} />
              Prisiminti mane (įrenginio autofill)
            </label>
            <button type="submit" className={styles.button} disabled={sending || resendSeconds > 0}>
              {sendLabel}
            </button>
            <button type="button" className={styles.link} onClick={() => setStep('methods')}>
              Grįžti
            </button>
          </form>
        )}

        {step === 'otp' && (
          <form className={styles.stack} onSubmit={submitCode} noValidate>
            <label className={styles.label} htmlFor={ids.otp}>
              SMS kodas
            </label>
            <input
              ref={otpRef}
              id={ids.otp}
              className={`${styles.input} ${styles.otp}`}
              type="text"
              autoComplete="one-time-code"
              inputMode="numeric"
              pattern="[0-9]*"
              maxLength={6}
              placeholder="••••••"
              value={otp}
              onChange={(event) => setOtp(event.target.value.replace(/\D/g, '').slice(0, 6))}
            />
            <button type="submit" className={styles.button} disabled={loading}>
              {loading ? 'Jungiamasi…' : 'Patvirtinti ir prisijungti'}
            </button>
            <button type="button" className={styles.link} onClick={() => setStep('phone')}>
              Grįžti
            </button>
          </form>
        )}

        {step === 'admin' && (
          <div className={styles.stack}>
            <label className={styles.label} htmlFor={ids.admin}>
              Administratoriaus el. paštas
            </label>
            <input
              ref={adminRef}
              id={ids.admin}
              className={styles.input}
              type="email"
              autoComplete="username"
              placeholder={ADMIN_EMAIL}
              value={adminEmail}
              onChange={(event) => setAdminEmail(event.target.value)}
            />
            {googleReady ? (
              <button type="button" className={styles.danger} disabled={!adminEmailMatches || loading} onClick={() => void onAdminGoogle()}>
                Prisijungti su Google (admin)
              </button>
            ) : (
              <>
                <p className={styles.note}>
                  {showTestHints
                    ? ['Google OAuth neaktyvus — naudokite admin telefoną', ADMIN_PHONE, 'ir demo OTP', `${DEMO_OTP_CODE}.`].filter(Boolean).join(' ')
                    : 'Google OAuth neaktyvus — naudokite admin telefoną.'}
                </p>
                <button
                  type="button"
                  className={styles.danger}
                  disabled={!adminEmailMatches || loading}
                  onClick={() => {
                    // Replaces whatever number was typed or remembered, so the phone form opens
                    // with the admin number filled in.
                    setPhone(formatPhoneInput(ADMIN_PHONE));
                    setRole('admin');
                    setStep('phone');
                  }}
                >
                  Tęsti su admin telefonu
                </button>
              </>
            )}
            <button type="button" className={styles.link} onClick={() => setStep('methods')}>
              Grįžti
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
