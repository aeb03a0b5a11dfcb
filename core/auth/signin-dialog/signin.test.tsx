import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_PHONE } from '@/core/sharing/contacts';
import { canonicalPhone, formatPhoneInput } from '../phone';
import { AuthModal, type AuthModalProps } from './AuthModal';
import { DEMO_OTP_CODE } from './settings';
import { stubNativeBridge } from '@/core/platform/testing/nativeBridge';

const config = vi.hoisted(() => ({ apiBase: 'https://api.orben.test' as string | null, googleId: null as string | null }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  getApiBaseUrl: () => config.apiBase,
  isDataApiEnabled: () => config.apiBase !== null,
  getGoogleClientId: () => config.googleId,
  isQaMode: () => false,
}));
// A production build outside QA mode carries no test phones.
const contacts = vi.hoisted(() => ({ blank: false }));
vi.mock('@/core/sharing/contacts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/sharing/contacts')>();
  return {
    ...actual,
    get ADMIN_PHONE() {
      return contacts.blank ? '' : actual.ADMIN_PHONE;
    },
    get QA_TEST_PHONE() {
      return contacts.blank ? '' : actual.QA_TEST_PHONE;
    },
  };
});
const bridge = vi.hoisted(() => ({ native: false }));
stubNativeBridge(() => (bridge.native ? 'android' : 'web'));

let sendReply: { status: number; body?: string } | 'network' = { status: 200, body: '{"ok":true}' };
const sent: unknown[] = [];

function props(overrides: Partial<AuthModalProps> = {}): AuthModalProps {
  return { open: true, loading: false, error: null, onClearError: vi.fn(), onClose: vi.fn(), onComplete: vi.fn(), ...overrides };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const phoneField = () => screen.getByLabelText('Telefono numeris') as HTMLInputElement;
const codeField = () => screen.getByLabelText('SMS kodas') as HTMLInputElement;

async function sendCodeFor(text: string) {
  fireEvent.click(button('Prisijungti su telefonu'));
  fireEvent.change(phoneField(), { target: { value: text } });
  await act(async () => {
    fireEvent.click(button(/^Siųsti kodą/));
  });
}

beforeEach(() => {
  localStorage.clear();
  config.apiBase = 'https://api.orben.test';
  config.googleId = null;
  bridge.native = false;
  sendReply = { status: 200, body: '{"ok":true}' };
  sent.length = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit = {}) => {
      sent.push(JSON.parse(String(init.body)));
      if (sendReply === 'network') throw new TypeError('Failed to fetch');
      return new Response(sendReply.body ?? '', { status: sendReply.status });
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('phone numbers', () => {
  it.each([
    ['', '+370 '],
    ['861234567', '+370 61234567'],
    ['+37061234567', '+370 61234567'],
    ['+370', '+370 '],
    ['+370 6', '+370 6'],
    ['8', '+370 '],
  ])('the field shows %j as %j', (typed, shown) => {
    expect(formatPhoneInput(typed)).toBe(shown);
  });

  it.each([
    ['+370 61234567', '+37061234567'],
    ['861234567', '+37061234567'],
    ['8612345678', '8612345678'],
    ['  612 ', '612'],
  ])('the canonical form of %j is %j', (typed, canonical) => {
    expect(canonicalPhone(typed)).toBe(canonical);
  });
});

describe('the code steps', () => {
  it('sends the code for the canonical number, moves focus to the code field and completes with six digits', async () => {
    const onComplete = vi.fn();
    render(<AuthModal {...props({ onComplete })} />);
    await sendCodeFor('861234567');
    expect(sent).toEqual([{ phone: '+37061234567' }]);
    expect(document.activeElement).toBe(codeField());
    expect(codeField().id).toBe('orben-auth-otp');

    fireEvent.change(codeField(), { target: { value: '12a3' } });
    expect(codeField().value).toBe('123');
    fireEvent.click(button('Patvirtinti ir prisijungti'));
    expect(screen.getByRole('alert').textContent).toBe('Įveskite 6 skaitmenų kodą');
    expect(onComplete).not.toHaveBeenCalled();

    fireEvent.change(codeField(), { target: { value: '1234567' } });
    expect(codeField().value).toBe('123456');
    fireEvent.click(button('Patvirtinti ir prisijungti'));
    expect(onComplete).toHaveBeenCalledWith({ provider: 'phone', phone: '+37061234567', otp: '123456', role: 'private', signupIntent: 'private' });
  });

  it.each([
    ['the server refuses', { status: 400, body: 'Neteisingas telefono numeris.' }, 'Neteisingas telefono numeris.'],
    ['the server cannot be reached', 'network' as const, 'Nepavyko susisiekti su ORBEN serveriu. Patikrinkite ryšį ir bandykite dar kartą.'],
  ])('stays on the number when %s, with a Lithuanian message', async (_, reply, message) => {
    sendReply = reply;
    render(<AuthModal {...props()} />);
    await sendCodeFor('+370 61234567');
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(phoneField()).toBeTruthy();
    expect(button('Siųsti kodą')).toHaveProperty('disabled', false);
  });

  it('keeps the resend countdown through "Grįžti" until the 60 s have run out', async () => {
    vi.useFakeTimers();
    render(<AuthModal {...props()} />);
    await sendCodeFor('+370 61234567');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    fireEvent.click(button('Grįžti'));
    fireEvent.click(button('Grįžti'));
    fireEvent.click(button('Prisijungti su telefonu'));
    expect(button('Siųsti kodą (58s)')).toHaveProperty('disabled', true);
    await act(() => vi.advanceTimersByTimeAsync(58_000));
    expect(button('Siųsti kodą')).toHaveProperty('disabled', false);
  });

  it('remembers the number of a completed code entry, and forgets it when the box is unticked', async () => {
    const view = render(<AuthModal {...props()} />);
    await sendCodeFor('861234567');
    fireEvent.change(codeField(), { target: { value: '123456' } });
    fireEvent.click(button('Patvirtinti ir prisijungti'));
    expect(localStorage.getItem('orben_remember_phone_v1')).toBe('+37061234567');
    view.rerender(<AuthModal {...props({ open: false })} />);
    view.rerender(<AuthModal {...props()} />);
    fireEvent.click(button('Prisijungti su telefonu'));
    expect(phoneField().value).toBe('+370 61234567');

    fireEvent.click(screen.getByLabelText('Prisiminti mane (įrenginio autofill)'));
    expect(localStorage.getItem('orben_remember_me_v1')).toBe('0');
    expect(localStorage.getItem('orben_remember_phone_v1')).toBeNull();
    view.rerender(<AuthModal {...props({ open: false })} />);
    view.rerender(<AuthModal {...props()} />);
    fireEvent.click(button('Prisijungti su telefonu'));
    expect(phoneField().value).toBe('+370 ');
  });
});

describe('the choices', () => {
  it('without a backend signs in with Google at once and shows the demo hints', () => {
    config.apiBase = null;
    const onComplete = vi.fn();
    render(<AuthModal {...props({ onComplete })} />);
    fireEvent.click(button('Verslas PRO'));
    expect(button('Verslas PRO').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText(/^Testavimo režimas: Tel: /).textContent).toContain(`| Kodas: ${DEMO_OTP_CODE}`);
    expect(screen.getByText(`Demo režimas: kodas ${DEMO_OTP_CODE}`)).toBeTruthy();
    fireEvent.click(button(/Prisijungti su Google/));
    expect(onComplete).toHaveBeenCalledWith({ provider: 'google', role: 'private', signupIntent: 'pro' });
  });

  it.each([
    [false, `Testavimo režimas: Tel: +37060000001 arba +37060000000 | Kodas: ${DEMO_OTP_CODE}`, `naudokite admin telefoną +37060000000 ir demo OTP ${DEMO_OTP_CODE}.`],
    [true, `Testavimo režimas: Kodas: ${DEMO_OTP_CODE}`, `naudokite admin telefoną ir demo OTP ${DEMO_OTP_CODE}.`],
  ])('without a backend and blank test phones %s prints the banner and admin note %j without empty phone parts', (blank, banner, adminNote) => {
    config.apiBase = null;
    contacts.blank = blank;
    try {
      render(<AuthModal {...props()} />);
      const dialog = screen.getByRole('dialog');
      expect(dialog.textContent).toContain(banner);
      expect(dialog.textContent).not.toMatch(/Tel: {1,2}arba| {2}/);
      fireEvent.click(button('ORBEN Control Center (admin)'));
      expect(screen.getByRole('dialog').textContent).toContain(adminNote);
    } finally {
      contacts.blank = false;
    }
  });

  it('with a backend and no Google client id disables Google and hides the test banner', () => {
    render(<AuthModal {...props()} />);
    expect(button(/Prisijungti su Google/)).toHaveProperty('disabled', true);
    expect(screen.getByText('Google prisijungimas netrukus — naudokite telefono numerį.')).toBeTruthy();
    expect(screen.getByText('OTP kodas siunčiamas per ORBEN serverį')).toBeTruthy();
    expect(screen.queryByText(/Testavimo režimas/)).toBeNull();
    expect(button('Apple (netrukus)')).toHaveProperty('disabled', true);
  });

  it('inside the phone app sends Google users to the phone step with a note', async () => {
    bridge.native = true;
    config.googleId = 'client-1';
    render(<AuthModal {...props()} />);
    expect(screen.getByText(/Google prisijungimas programėlėje laikinai išjungtas/)).toBeTruthy();
    await act(async () => {
      fireEvent.click(button(/Prisijungti su Google/));
    });
    expect(screen.getByRole('alert').textContent).toMatch(/^Programėlėje saugiausias būdas/);
    expect(document.activeElement).toBe(phoneField());
    expect(document.getElementById('google-gsi-script')).toBeNull();
  });

  it('opens the administrator path only for the administrator e-mail', () => {
    const onComplete = vi.fn();
    render(<AuthModal {...props({ onComplete })} />);
    fireEvent.click(button('ORBEN Control Center (admin)'));
    const email = screen.getByLabelText('Administratoriaus el. paštas');
    expect(document.activeElement).toBe(email);
    fireEvent.change(email, { target: { value: 'someone@orben.lt' } });
    expect(button('Tęsti su admin telefonu')).toHaveProperty('disabled', true);
    fireEvent.change(email, { target: { value: '  ADMIN@orben.lt ' } });
    fireEvent.click(button('Tęsti su admin telefonu'));
    expect(phoneField().value).toBe(formatPhoneInput(ADMIN_PHONE));
  });

  it('shows the provider error first, closes with the button or Escape', async () => {
    const onClose = vi.fn();
    render(<AuthModal {...props({ onClose, error: 'Neteisingas kodas.' })} />);
    expect(screen.getByRole('alert').textContent).toBe('Neteisingas kodas.');
    fireEvent.click(button('Uždaryti'));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Prisijungti prie ORBEN' })).toBeTruthy());
  });

  it('renders nothing while closed', () => {
    render(<AuthModal {...props({ open: false })} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
