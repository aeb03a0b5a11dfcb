// @vitest-environment-options {"url": "https://orben.lt/"}
import { fireEvent, render, screen } from '@testing-library/react';
import type { MouseEvent } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLink, type AppLinkProps } from './AppLink';
import { WithAppRouter, fakeAppRouter, type FakeAppRouter } from './appRouter.fixture';

/**
 * Made anew before each test, so recorded pushes do not carry over; link() reads it when it
 * renders.
 */
let router: FakeAppRouter;
// Whether the browser would still follow the click itself; jsdom is kept from trying.
let leftToBrowser: boolean[] = [];
/**
 * React handles the click at its root container, inside the document, so by the time the event
 * bubbles up here the link has already decided. The flag has to be read before preventDefault, or
 * each entry would be false.
 */
const record = (event: Event) => {
  leftToBrowser.push(!event.defaultPrevented);
  event.preventDefault();
};

beforeEach(() => {
  router = fakeAppRouter();
  leftToBrowser = [];
  document.addEventListener('click', record);
});
afterEach(() => document.removeEventListener('click', record));

/**
 * The props are spread after the default href, so a case can replace the address as well as add
 * attributes.
 */
function link(props: Partial<AppLinkProps> = {}) {
  render(
    <WithAppRouter router={router}>
      <AppLink href="/listing/?slug=dviratis-cube-kaunas" {...props}>
        Dviratis
      </AppLink>
    </WithAppRouter>,
  );
  return screen.getByRole('link', { name: 'Dviratis' });
}

const claim = (event: MouseEvent) => event.preventDefault();

describe('a click on an app link', () => {
  it('opens its page through the router when it is a plain left click', () => {
    fireEvent.click(link());
    expect(router.push.mock.calls).toEqual([['/listing/?slug=dviratis-cube-kaunas']]);
    expect(leftToBrowser).toEqual([false]);
  });

  // Each row breaks one condition of followsInApp and leaves the rest a plain left click. The
  // empty download value still counts, because the attribute's presence is tested, not its value.
  it.each<[string, Partial<AppLinkProps>, Parameters<typeof fireEvent.click>[1]]>([
    ['with Ctrl held (new tab)', {}, { ctrlKey: true }],
    ['with Cmd held (new tab)', {}, { metaKey: true }],
    ['with Shift held (new window)', {}, { shiftKey: true }],
    ['with Alt held (download)', {}, { altKey: true }],
    ['with the middle button', {}, { button: 1 }],
    ['on a link that opens elsewhere', { target: '_blank' }, {}],
    ['on a link that downloads', { download: '' }, {}],
    ['on a link to another site', { href: 'https://example.com/listing/' }, {}],
  ])('is left to the browser %s', (_case, props, init) => {
    fireEvent.click(link(props), init);
    expect(router.push).not.toHaveBeenCalled();
    expect(leftToBrowser).toEqual([true]);
  });

  it('does nothing more once its own handler has claimed it', () => {
    // AppLink runs the caller's handler first and then sees defaultPrevented, so the false below
    // comes from claim and not from the router.
    fireEvent.click(link({ onClick: claim }));
    expect(router.push).not.toHaveBeenCalled();
    expect(leftToBrowser).toEqual([false]);
  });

  it('is the browser\'s outside the app router', () => {
    // Rendered without WithAppRouter, the context holds null and AppLink returns before it
    // prevents anything.
    render(<AppLink href="/apie/">Apie</AppLink>);
    fireEvent.click(screen.getByRole('link', { name: 'Apie' }));
    expect(leftToBrowser).toEqual([true]);
  });

  it('keeps an own target of this window', () => {
    fireEvent.click(link({ target: '_self' }));
    expect(router.push).toHaveBeenCalledTimes(1);
  });
});
