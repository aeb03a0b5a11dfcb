import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenPushTaps } from '@/core/account';
import { cancelBuddySpeech } from '@/core/behavior/analytics';
import { APK_RELEASE_URL, isNativePlatform } from '@/core/platform';
import { HostSellerFlowProvider, type HostSellerFlow } from '@/shell/bridges/hostBridges';
import { BackButtonHandler } from './BackButtonHandler';
import { NativeShell } from './NativeShell';
import type { ShellVersion, ShellVersionStatus } from './version';

type Listener = (event: Record<string, unknown>) => void;

const bridge = vi.hoisted(() => ({
  listeners: new Map<string, Listener[]>(),
  removed: [] as string[],
  exitApp: vi.fn(async () => undefined),
  statusBar: [] as Array<[string, unknown]>,
  splashHidden: 0,
  registration: null as Promise<void> | null,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (name: string, listener: Listener) => {
      if (bridge.registration) await bridge.registration;
      bridge.listeners.set(name, [...(bridge.listeners.get(name) ?? []), listener]);
      return {
        remove: async () => {
          bridge.removed.push(name);
          bridge.listeners.set(name, (bridge.listeners.get(name) ?? []).filter((entry) => entry !== listener));
        },
      };
    }),
    exitApp: bridge.exitApp,
  },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: {
    setOverlaysWebView: async (options: unknown) => void bridge.statusBar.push(['overlay', options]),
    setStyle: async (options: unknown) => void bridge.statusBar.push(['style', options]),
    setBackgroundColor: async (options: unknown) => void bridge.statusBar.push(['color', options]),
  },
}));
vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: {
    hide: async () => {
      bridge.splashHidden += 1;
    },
  },
}));

const router = vi.hoisted(() => ({ push: vi.fn(), replace: vi.fn(), pathname: '/' }));
vi.mock('next/navigation', () => ({
  useRouter: () => ({ push: router.push, replace: router.replace }),
  usePathname: () => router.pathname,
}));
vi.mock('@/core/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform')>()),
  isNativePlatform: vi.fn(() => true),
}));
vi.mock('@/core/account', () => ({ listenPushTaps: vi.fn() }));
vi.mock('@/core/behavior/analytics', () => ({ speakBuddy: vi.fn(() => null), cancelBuddySpeech: vi.fn() }));

const cancelSellerFlow = vi.fn();

let flow: HostSellerFlow = { sellerStep: 'idle', cancelSellerFlow };
function setSellerStep(step: string) {
  flow = { sellerStep: step, cancelSellerFlow };
}

/** The back button as the store host mounts it, under the seller flow of the moment. */
function renderBackButton() {
  const wrapper = ({ children }: { children?: ReactNode }) => <HostSellerFlowProvider value={flow}>{children}</HostSellerFlowProvider>;
  return render(<BackButtonHandler />, { wrapper });
}

function emit(name: string, event: Record<string, unknown> = {}) {
  for (const listener of bridge.listeners.get(name) ?? []) listener(event);
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  bridge.listeners.clear();
  bridge.removed = [];
  bridge.statusBar = [];
  bridge.splashHidden = 0;
  bridge.registration = null;
  bridge.exitApp.mockClear();
  router.push.mockReset();
  router.replace.mockReset();
  router.pathname = '/';
  cancelSellerFlow.mockReset();
  setSellerStep('idle');
  vi.mocked(isNativePlatform).mockReturnValue(true);
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('BackButtonHandler', () => {
  it.each([
    ['processing', '/listing/', 'cancel'],
    ['confirmation', '/profile/', 'cancel'],
    ['idle', '/profile/', 'exit'],
    ['idle', '/profile', 'exit'],
    ['idle', '/', 'exit'],
    ['idle', '/chats/', 'exit'],
    ['idle', '/add/', 'exit'],
    ['idle', '/listing/', 'back'],
    ['published', '/', 'cancel'],
  ] as const)('with the flow %s on %s the back button does: %s', async (step, path, expected) => {
    setSellerStep(step);
    router.pathname = path;
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    renderBackButton();
    await settle();
    emit('backButton');
    expect({
      cancel: cancelSellerFlow.mock.calls.length,
      exit: bridge.exitApp.mock.calls.length,
      back: back.mock.calls.length,
    }).toEqual({ cancel: expected === 'cancel' ? 1 : 0, exit: expected === 'exit' ? 1 : 0, back: expected === 'back' ? 1 : 0 });
  });

  it('keeps one listener, replaced when the path changes, and removes a late one after unmount', async () => {
    const view = renderBackButton();
    await settle();
    router.pathname = '/listing/';
    view.rerender(<BackButtonHandler />);
    await settle();
    expect(bridge.listeners.get('backButton')).toHaveLength(1);

    let finish = () => {};
    bridge.registration = new Promise<void>((resolve) => {
      finish = resolve;
    });
    router.pathname = '/search/';
    view.rerender(<BackButtonHandler />);
    view.unmount();
    finish();
    await settle();
    expect(bridge.listeners.get('backButton')).toHaveLength(0);
  });

  it('registers nothing in the browser', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(false);
    renderBackButton();
    await settle();
    expect(bridge.listeners.size).toBe(0);
  });
});

describe('NativeShell in the phone app', () => {
  it('styles the status bar, hides the splash screen and opens chat links from outside', async () => {
    render(<NativeShell>page</NativeShell>);
    await settle();
    expect(bridge.statusBar).toEqual([
      ['overlay', { overlay: false }],
      ['style', { style: 'LIGHT' }],
      ['color', { color: '#00bfa5' }],
    ]);
    expect(bridge.splashHidden).toBe(1);

    emit('appUrlOpen', { url: 'https://orben.lt/pokalbiai/?id=chat%201' });
    emit('appUrlOpen', { url: 'com.orben.app://pokalbiai?id=c-2' });
    emit('appUrlOpen', { url: 'https://orben.lt/listing/?id=x' });
    emit('appUrlOpen', { url: 'not a link' });
    await settle();
    expect(router.push.mock.calls).toEqual([['/pokalbiai/?id=chat%201'], ['/pokalbiai/?id=c-2']]);
  });

  it.each([
    ['//evil.example', []],
    ['https://evil.example/x', []],
    ['javascript:alert(1)', []],
    ['com.orben.app://pokalbiai?id=//evil.example', ['/pokalbiai/?id=%2F%2Fevil.example']],
    ['com.orben.app://pokalbiai?id=x%26next%3Dhttps://evil.example', ['/pokalbiai/?id=x%26next%3Dhttps%3A%2F%2Fevil.example']],
  ])('an app link %s never leads off the site', async (url, pushed) => {
    render(<NativeShell>page</NativeShell>);
    await settle();
    emit('appUrlOpen', { url });
    await settle();
    expect(router.push.mock.calls.map(([path]) => path)).toEqual(pushed);
  });

  it('leaves a sign-in return to the sign-in capture and goes home when it held a token', async () => {
    const captureSignInReturn = vi.fn(async (url: string) => url.includes('id_token'));
    render(<NativeShell services={{ captureSignInReturn }}>page</NativeShell>);
    await settle();
    emit('appUrlOpen', { url: 'com.orben.app://auth/callback?id_token=abc' });
    await settle();
    expect(captureSignInReturn).toHaveBeenCalledWith('com.orben.app://auth/callback?id_token=abc');
    expect(router.replace).toHaveBeenCalledWith('/');
    expect(router.push).not.toHaveBeenCalled();
  });

  it('stops the voice when the app goes to the background', async () => {
    vi.mocked(cancelBuddySpeech).mockClear();
    render(<NativeShell>page</NativeShell>);
    await settle();
    emit('appStateChange', { isActive: true });
    emit('appStateChange', { isActive: false });
    expect(cancelBuddySpeech).toHaveBeenCalledTimes(1);
  });

  it('routes push taps through the same-origin check', async () => {
    let navigate: (path: string) => void = () => {};
    vi.mocked(listenPushTaps).mockImplementation((go) => {
      navigate = go;
    });
    render(<NativeShell>page</NativeShell>);
    await settle();
    navigate('/pokalbiai/?id=c1');
    navigate('//evil.example');
    navigate('https://evil.example/x');
    expect(router.push.mock.calls).toEqual([['/pokalbiai/?id=c1'], ['/'], ['/']]);
  });

  it.each([
    ['/download/orben.apk', true],
    ['https://github.com/orben-lt/orben-android/releases/latest', true],
    ['https://objects.githubusercontent.com/x', true],
    ['https://example.com/files/app.APK', true],
    ['/listing/audi-a4/', false],
    ['https://www.autoplius.lt/skelbimai/1', false],
  ])('a tap on a link to %s does nothing inside the app: %s', async (href, blocked) => {
    render(
      <NativeShell>
        <a href={href}>nuoroda</a>
      </NativeShell>,
    );
    await settle();
    const reached = vi.fn((event: Event) => event.preventDefault());
    document.addEventListener('click', reached);
    const notCancelled = fireEvent.click(screen.getByText('nuoroda'));
    document.removeEventListener('click', reached);
    expect(reached).toHaveBeenCalledTimes(blocked ? 0 : 1);
    if (blocked) expect(notCancelled).toBe(false);
  });

  it('removes its listeners when it goes away', async () => {
    const view = render(<NativeShell>page</NativeShell>);
    await settle();
    view.unmount();
    expect(bridge.removed.sort()).toEqual(['appStateChange', 'appUrlOpen']);
  });
});

describe('NativeShell in the browser', () => {
  it('lets the package links work, registers the worker and follows its messages safely', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(false);
    const container = Object.assign(new EventTarget(), { register: vi.fn(async () => ({})), controller: null });
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
    render(
      <NativeShell>
        <a href="/download/orben.apk">APK</a>
      </NativeShell>,
    );
    await settle();
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(bridge.listeners.size).toBe(0);
    expect(bridge.statusBar).toEqual([]);

    const reached = vi.fn((event: Event) => event.preventDefault());
    document.addEventListener('click', reached);
    fireEvent.click(screen.getByText('APK'));
    document.removeEventListener('click', reached);
    expect(reached).toHaveBeenCalledTimes(1);

    act(() => {
      container.dispatchEvent(new MessageEvent('message', { data: { type: 'ORBEN_NAVIGATE', url: '/listing/a/' } }));
      container.dispatchEvent(new MessageEvent('message', { data: { type: 'ORBEN_NAVIGATE', url: '//evil.example' } }));
    });
    expect(router.push.mock.calls).toEqual([['/listing/a/'], ['/']]);
  });
});

describe('update prompts', () => {
  function version(status: ShellVersionStatus) {
    return {
      status,
      openExternalUrl: vi.fn<ShellVersion['openExternalUrl']>(),
      promptMajorUpdate: vi.fn<ShellVersion['promptMajorUpdate']>(() => true),
    };
  }
  const remote = { latestVersion: '1.6.62', versionCode: 85, downloadUrl: 'https://github.com/orben-lt/orben-android/releases/download/v1.6.62/orben.apk' };

  it.each([
    [84, 'outdated_minor', 0],
    [83, 'outdated_major', 1],
  ] as const)('installed code %s against 85 shows the dialog and prompts the Android shell %s time(s)', (code, status, prompts) => {
    const shellVersion = version({ status, remote, local: { versionCode: code, versionName: '1.6.6' } });
    const view = render(<NativeShell version={shellVersion}>page</NativeShell>);
    view.rerender(<NativeShell version={{ ...shellVersion }}>page</NativeShell>);

    const dialog = screen.getByRole('dialog', { name: 'Programėlės atnaujinimas' });
    expect(dialog.textContent).toContain('Reikalingas ORBEN atnaujinimas');
    expect(dialog.textContent).toContain(
      `Jūsų versija 1.6.6 (code ${code}) atsilieka nuo gamybinės v1.6.62. Atnaujinkite, kad tęstumėte naudojimąsi be trikdžių.`,
    );
    expect(dialog.textContent).toContain('Atsisiuntimas atsidarys sistemos naršyklėje (GitHub Releases).');
    fireEvent.click(screen.getByRole('button', { name: 'Atsisiųsti v1.6.62' }));
    expect(shellVersion.openExternalUrl).toHaveBeenCalledWith(remote.downloadUrl);
    expect(shellVersion.promptMajorUpdate.mock.calls).toEqual(prompts ? [['1.6.62', remote.downloadUrl]] : []);
  });

  it.each(['current', 'web', 'loading', 'error'] as const)('shows nothing when the status is %s', (status) => {
    render(<NativeShell version={version({ status, remote, local: null })}>page</NativeShell>);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('never hands a foreign download address to the installer', () => {
    const shellVersion = version({ status: 'outdated_major', remote: { ...remote, downloadUrl: 'https://evil.example/orben.apk' }, local: null });
    render(<NativeShell version={shellVersion}>page</NativeShell>);
    expect(screen.getByRole('dialog').textContent).toContain('Jūsų versija ? (code ?)');
    fireEvent.click(screen.getByRole('button', { name: 'Atsisiųsti v1.6.62' }));
    expect(shellVersion.openExternalUrl).toHaveBeenCalledWith(APK_RELEASE_URL);
    expect(shellVersion.promptMajorUpdate).toHaveBeenCalledWith('1.6.62', APK_RELEASE_URL);
  });
});
