/*
 * Renders the theme provider with a small consumer and compares the places where a theme shows:
 * the context value, the html attribute, the theme-color meta and localStorage. The provider
 * writes to the document that the tests share, so each test starts with empty storage, the default
 * attribute and a fresh meta, which is removed afterwards so that a later lookup cannot find an
 * old one.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppThemeProvider, useAppTheme } from './AppThemeProvider';
import { APP_THEMES, applyAppTheme } from './themes';

const KEY = 'orben_app_theme_v1';

function addThemeMeta(): HTMLMetaElement {
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  meta.content = '#F4F7FC';
  document.head.appendChild(meta);
  return meta;
}

function Probe() {
  // Joins both values into one text, so "dark:true" shows that the mount effect has run as well as
  // which theme it chose.
  const { theme, hydrated } = useAppTheme();
  return <p data-testid="probe">{`${theme}:${hydrated}`}</p>;
}

describe('app themes', () => {
  let meta: HTMLMetaElement;
  beforeEach(() => {
    localStorage.clear();
    document.documentElement.setAttribute('data-app-theme', 'orben-original');
    meta = addThemeMeta();
  });
  afterEach(() => meta.remove());

  // "neon" is not a known id: the default is applied, yet storage still holds "neon" because
  // mounting never saves. Null stands for an absent key.
  it.each([
    ['dark', 'dark', '#0B0F19'],
    ['neon', 'orben-original', '#F4F7FC'],
    [null, 'orben-original', '#F4F7FC'],
  ])('a stored %s starts %s and is left as it was', (stored, theme, colour) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    render(
      <AppThemeProvider>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe(`${theme}:true`);
    expect(document.documentElement.getAttribute('data-app-theme')).toBe(theme);
    expect(meta.content).toBe(colour);
    expect(localStorage.getItem(KEY)).toBe(stored);
  });

  it('setTheme stores plain text and applies the attribute and colour at once', () => {
    const { result } = renderHook(() => useAppTheme(), { wrapper: AppThemeProvider });
    expect(result.current.themes).toBe(APP_THEMES);
    act(() => result.current.setTheme('light-minimal'));
    expect(localStorage.getItem(KEY)).toBe('light-minimal');
    expect(result.current.theme).toBe('light-minimal');
    expect(document.documentElement.getAttribute('data-app-theme')).toBe('light-minimal');
    expect(meta.content).toBe('#FAFAFA');
  });

  it('without a theme-color meta only the attribute changes', () => {
    // The afterEach hook removes this element again, which does nothing once it is detached.
    meta.remove();
    applyAppTheme('dark');
    expect(document.documentElement.getAttribute('data-app-theme')).toBe('dark');
    expect(document.querySelector('meta[name="theme-color"]')).toBeNull();
  });

  it('fails loudly outside its provider', () => {
    expect(() => renderHook(() => useAppTheme())).toThrow('useAppTheme must be used within AppThemeProvider');
  });
});
