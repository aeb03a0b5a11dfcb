/*
 * Checks the unread counters and the two chat pages against a replaced store. Three fixed threads
 * cover the cases: one fully read, one with an unread message, and one the user has no part in.
 * Each page test fills the store through storeAs before it renders, and the mocked hooks read from
 * that same holder. The expectations go through roles, labels and visible text, so changes to the
 * Lithuanian wording show up here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { hasUnread, totalUnreadCount, unreadCountInChat, type ChatThread } from '@/chat';
import { ChatThreadPage, ChatsPage } from './ChatsPage';

/**
 * Vitest lifts vi.mock above the imports, so what a mock uses must be created by vi.hoisted. The
 * holder object stays the same while its store property is replaced, which lets a test change the
 * state between renders.
 */
const h = vi.hoisted(() => ({ store: {} as Record<string, unknown> }));
vi.mock('next/navigation', () => ({ useSearchParams: () => new URLSearchParams('id=chat-a'), usePathname: () => '/chats/', useRouter: () => ({ push: vi.fn() }) }));
// The helper is imported inside the factory, as the lifted factory can't rely on the file's
// ordinary imports. It gets a function rather than the store itself, so that it can reach the
// store of the current test.
vi.mock('@/shell/store', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => h.store));

/**
 * All messages share this one time, so the order expected in the list can only come from the order
 * in the store.
 */
const T0 = '2026-12-01T10:00:00.000Z';

function thread(id: string, over: Partial<ChatThread> = {}): ChatThread {
  return { id, listingId: `l-${id}`, listingTitle: `Skelbimas ${id}`, buyerId: 'me', sellerId: 'seller', messages: [], ...over };
}

// The buyer wrote, the system noted it, the seller answered and the buyer read it.
const READ = thread('chat-a', {
  messages: [
    { id: 'm1', senderId: 'me', text: 'Labas', timestamp: T0 },
    { id: 'm2', senderId: 'orben-system', text: 'Žinutė išsiųsta', timestamp: T0 },
    { id: 'm3', senderId: 'seller', text: 'Sveiki', timestamp: T0, readAt: T0 },
  ],
});
/**
 * Here the user is the seller. The system note comes last, so it is the preview text although it
 * doesn't count as unread.
 */
const UNREAD = thread('chat-b', {
  buyerId: 'buyer',
  sellerId: 'me',
  escrowOffered: true,
  messages: [
    { id: 'm4', senderId: 'buyer', text: 'Perku, jei dar yra', timestamp: T0 },
    { id: 'm5', senderId: 'orben-system', text: 'Žinutė išsiųsta', timestamp: T0 },
  ],
});
const FOREIGN = thread('chat-c', { buyerId: 'other', sellerId: 'third', messages: [{ id: 'm6', senderId: 'other', text: 'Svetimas', timestamp: T0 }] });

/**
 * Puts the whole state in place anew on each call, so changes from an earlier call don't linger.
 * The returned store gives access to the openAuthModal spy of this call.
 */
function storeAs(over: Record<string, unknown>) {
  h.store = { chats: [UNREAD, READ, FOREIGN], user: { id: 'me' }, isAuthenticated: true, authHydrated: true, chatsLoaded: true, openAuthModal: vi.fn(), ...over };
  return h.store as { openAuthModal: ReturnType<typeof vi.fn> };
}

describe('unread counters', () => {
  it('count the other party’s messages without a read time, never system notes', () => {
    // Nothing is left to count: m1 is the user's own, m2 is a system note and m3 has a read time.
    expect(unreadCountInChat(READ, 'me')).toBe(0);
    expect(hasUnread(READ, 'me')).toBe(false);
    expect(unreadCountInChat(UNREAD, 'me')).toBe(1);
    expect(hasUnread(UNREAD, 'me')).toBe(true);
    // The sum is 0 + 1 + 0. The foreign thread holds an unread message too, so a result of 2 would
    // mean that threads of other people are counted.
    expect(totalUnreadCount([READ, UNREAD, FOREIGN], 'me')).toBe(1);
  });
});

describe('chat list', () => {
  it('shows the user’s threads in order with role, last message, unread badge and escrow mark; not another user’s', () => {
    storeAs({});
    render(<ChatsPage />);
    const list = screen.getByRole('list', { name: 'Pokalbių sąrašas' });
    const links = within(list).getAllByRole('link');
    // The framework's link drops the trailing slash outside the build.
    expect(links.map((link) => link.getAttribute('href')?.replace('/pokalbiai?', '/pokalbiai/?'))).toEqual(['/pokalbiai/?id=chat-b', '/pokalbiai/?id=chat-a']);
    expect(links[0]!.textContent).toContain('Pirkėjas');
    expect(links[0]!.textContent).toContain('Žinutė išsiųsta');
    expect(within(links[0]!).getByLabelText('Neperskaitytos žinutės: 1').textContent).toBe('1');
    expect(within(links[0]!).getByText('Escrow aktyvus')).toBeTruthy();
    expect(links[1]!.textContent).toContain('Pardavėjas');
    expect(links[1]!.textContent).toContain('Sveiki');
    // A thread with nothing unread has no badge at all, not one showing 0.
    expect(within(links[1]!).queryByLabelText(/Neperskaitytos/)).toBeNull();
    expect(screen.queryByText('Skelbimas chat-c')).toBeNull();
    expect(screen.getByText('Parašykite „perku“ arba „tinka“ — AI pasiūlys saugų mokėjimą.')).toBeTruthy();
  });

  it('says so when the user has no threads, and waits while sign-in or the first load is not done', () => {
    // The store isn't empty here: its only thread belongs to others, so the empty text proves that
    // the filter ran first.
    storeAs({ chats: [FOREIGN] });
    const view = render(<ChatsPage />);
    expect(screen.getByText('Dar neturite pokalbių. Atidarykite skelbimą ir spauskite „Rašyti“.')).toBeTruthy();
    storeAs({ authHydrated: false });
    view.rerender(<ChatsPage />);
    expect(screen.getByText('Kraunama…')).toBeTruthy();
  });

  it.each([
    ['the list', '/chats', () => <ChatsPage />],
    ['the thread page', '/pokalbiai', () => <ChatThreadPage />],
  ])('signing in from %s returns to %s', (_where, path, page) => {
    // The default threads are still in the store, which gives the check below its point: none of
    // them may appear behind the gate.
    const store = storeAs({ isAuthenticated: false, user: { id: 'guest' } });
    render(page());
    expect(screen.getByText('Prisijunkite, kad galėtumėte rašyti pardavėjams ir sekti pokalbius.')).toBeTruthy();
    expect(screen.queryByText('Skelbimas chat-a')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Prisijungti' }));
    // The path has to be the page's own, so that signing in from a thread doesn't lead back to the
    // list.
    expect(store.openAuthModal).toHaveBeenCalledWith(path);
  });
});
