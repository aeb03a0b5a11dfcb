/*
 * Mounts the real provider with a canned transport and checks what a user would see in the sheet,
 * then what the provider does with no sheet at all. The sheet cases open it from its button, type
 * into the composer and read the thread by its `log` role. The provider cases swap the sheet for a
 * small probe that prints the open flag and the messages. State kept outside React, namely the
 * greeting handler and session storage, is reset after each test so that cases stay independent.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AgentReply } from '@/agent/types';
import { useOrbenAgent } from '@/agent/provider/context';
import { OrbenAgentProvider } from '@/agent/provider/OrbenAgentProvider';
import type { AgentTransport } from '@/agent/provider/engine';
import { openAgentWithMessage, setAgentGreetingHandler } from '@/agent/secretary/bus';
import { AgentSheetFrame } from './AgentSheetFrame';
import { AgentSheetPanel, type AgentSheetPanelProps } from './AgentSheetPanel';

// The sheet's frame with its plain panel: the open button, the thread and a composer.
const panel = (props: AgentSheetPanelProps) => <AgentSheetPanel {...props} />;
/**
 * Defined once at module level so the component keeps one identity; created inside a test's
 * render, it would be a new type each time and React would remount it, losing the typed text.
 */
const AgentSheet = () => <AgentSheetFrame panel={panel} />;

/**
 * Answers any question with the same reply through the streamed call. The plain call is a bare
 * mock that would return undefined, so the answers seen in these tests come from the stream.
 */
function transportAnswering(reply: AgentReply): Partial<AgentTransport> {
  return { streamAgentRequest: vi.fn(async () => reply), apiAgentRequest: vi.fn() };
}

// The greeting handler sits in a module-level slot and session storage is shared by the whole
// file, so what one test leaves there would otherwise reach the next.
afterEach(() => {
  setAgentGreetingHandler(null);
  sessionStorage.clear();
});

describe('AgentSheet', () => {
  it('opens from its button, sends a typed question and shows the answer', async () => {
    const user = userEvent.setup();
    const transport = transportAnswering({ ok: true, reply: 'Radau 1 skelbimą pagal „dviratis"', actions: { type: 'none' }, quickReplies: ['Platesnė paieška', 'Ne, ačiū'] });
    render(
      <OrbenAgentProvider transport={transport}>
        <AgentSheet />
      </OrbenAgentProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'ORBEN AI — atidaryti asistentą' }));
    // Taken once and read again later: React updates this element in place while the sheet stays
    // open, so its `textContent` follows the thread.
    const log = screen.getByRole('log');
    expect(log.textContent).toContain('Labas! Aš tavo ORBEN sekretorius');

    await user.type(screen.getByLabelText('ORBEN AI komanda'), 'ieškau dviračio');
    await user.click(screen.getByRole('button', { name: 'Siųsti žinutę' }));

    // The reply arrives after several awaits in the provider, so the check polls; the assertions
    // below it can then run at once.
    await waitFor(() => expect(log.textContent).toContain('Radau 1 skelbimą pagal „dviratis"'));
    expect(log.textContent).toContain('ieškau dviračio');
    // Scoped to the group so that the close and send buttons are not counted among the quick
    // replies.
    const chips = within(screen.getByRole('group', { name: 'Greiti atsakymai' })).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual(['Platesnė paieška', 'Ne, ačiū']);
    // The frame empties the box on submit and puts the text back only when the result carries an
    // error, so an empty box also shows that the send went through.
    expect((screen.getByLabelText('ORBEN AI komanda') as HTMLInputElement).value).toBe('');
  });

  it('shows markup in a model reply as plain text', async () => {
    const user = userEvent.setup();
    const hostile = '<img src=x onerror="alert(1)"><b>Labas</b> <a href="javascript:alert(1)">spausk</a>';
    render(
      <OrbenAgentProvider transport={transportAnswering({ ok: true, reply: hostile, actions: { type: 'none' } })}>
        <AgentSheet />
      </OrbenAgentProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'ORBEN AI — atidaryti asistentą' }));
    await user.type(screen.getByLabelText('ORBEN AI komanda'), 'parodyk ką turi');
    await user.click(screen.getByRole('button', { name: 'Siųsti žinutę' }));

    const log = screen.getByRole('log');
    // Finding the literal tag in `textContent` proves the reply was shown as characters. It also
    // has to come before the next check, which would pass trivially while the reply is still
    // missing.
    await waitFor(() => expect(log.textContent).toContain('<b>Labas</b>'));
    expect(log.querySelector('img, b, a')).toBeNull();
  });

  it('says a refusal beside the thread, not in it', async () => {
    const user = userEvent.setup();
    // A promise that never settles keeps the first question in flight, so the later ones have to
    // wait behind it and the queue can fill up.
    const never = new Promise<AgentReply | null>(() => undefined);
    render(
      <OrbenAgentProvider transport={{ streamAgentRequest: () => never, apiAgentRequest: vi.fn() }}>
        <AgentSheet />
      </OrbenAgentProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'ORBEN AI — atidaryti asistentą' }));
    const field = screen.getByLabelText('ORBEN AI komanda');
    // The first four are accepted and the fifth is refused. Submitting empties the field before
    // the next text is typed, so the questions do not run together.
    for (const text of ['pirmas klausimas', 'antras klausimas', 'trečias klausimas', 'ketvirtas klausimas', 'penktas klausimas']) {
      await user.type(field, text);
      await user.click(screen.getByRole('button', { name: 'Siųsti žinutę' }));
    }
    expect((await screen.findByRole('alert')).textContent).toContain('Per daug laukiančių užklausų');
    // The accessible name is built from the thinking label: the trailing ellipsis is cut, the rest
    // lowercased and an ellipsis added again, so the name reads "galvoju…" in lower case.
    expect(screen.getByRole('status', { name: 'ORBEN asistentas galvoju…' })).toBeTruthy();
    expect(screen.getByRole('log').textContent).not.toContain('penktas klausimas');
    // Five typed questions take a while on a loaded machine.
  }, 15_000);
});

describe('OrbenAgentProvider', () => {
  // Prints the open flag and the joined message texts as one string, so a single `toContain` can
  // check both the state and the order of messages.
  function Probe() {
    const agent = useOrbenAgent();
    return (
      <p data-testid="probe">
        {agent.open ? 'atidaryta' : 'uždaryta'} · {agent.messages.map((message) => message.text).join(' | ')}
      </p>
    );
  }

  it('fails outside the provider with its accessor text', () => {
    // React reports an error thrown during render to the console as well; the mock keeps that
    // expected noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useOrbenAgent must be used within OrbenAgentProvider');
  });

  it('greets the signed-in user and fills the bus slots while mounted', () => {
    const { unmount } = render(
      <OrbenAgentProvider environment={{ user: { id: 'u-1', name: 'Ona Onaitė' } }}>
        <Probe />
      </OrbenAgentProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toContain('uždaryta · Labas, Ona! Nori naujo skelbimo, ar padėti rasti prekę?');
    // The bus call comes from outside React, so `act` flushes the state updates it causes before
    // the next line reads the probe. With `openSheet` the flag flips too, and the note lands after
    // the greeting.
    act(() => openAgentWithMessage('Matau nuotraukoje dviratį.', { openSheet: true }));
    expect(screen.getByTestId('probe').textContent).toContain('atidaryta · Labas, Ona! Nori naujo skelbimo, ar padėti rasti prekę? | Matau nuotraukoje dviratį.');
    unmount();
    // With the provider gone the slot is empty and the call is lost, without an error.
    expect(() => openAgentWithMessage('Niekas neišgirs')).not.toThrow();
  });

  it('registers the conductor search handler, which bypasses the lock and marks the search bar', async () => {
    // Collects what the provider registers, in order: a function on mount, then null as the last
    // entry once it unmounts.
    const registered: Array<((text: string) => Promise<unknown>) | null> = [];
    const streamAgentRequest = vi.fn(async () => ({ ok: true, reply: 'Radau', actions: { type: 'search', listingIds: ['a'] } }));
    const { unmount } = render(
      <OrbenAgentProvider hooks={{ registerConductorSearchHandler: (handler) => registered.push(handler) }} transport={{ streamAgentRequest, apiAgentRequest: vi.fn() }}>
        <Probe />
      </OrbenAgentProvider>,
    );
    const handler = registered[0];
    expect(handler).toBeTypeOf('function');
    // The async `act` waits for the handler's promise and for the state updates made along the
    // way.
    await act(async () => {
      expect(await handler?.('iphone 15')).toMatchObject({ ok: true, actions: { type: 'search' } });
    });
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
    // the cast gives the first argument a shape that can be read.
    const calls = streamAgentRequest.mock.calls as unknown as Array<[{ messages: unknown[]; context: { fromSearchBar: boolean } }]>;
    // Only the search text is sent: the greeting already in the thread is not part of the request.
    expect(calls[0]?.[0].messages).toEqual([{ role: 'user', text: 'iphone 15' }]);
    expect(calls[0]?.[0].context.fromSearchBar).toBe(true);
    unmount();
    expect(registered.at(-1)).toBeNull();
  });
});
