/*
 * Renders the presentation components in a test DOM and checks what a user sees or a screen reader
 * announces. Elements are mostly found by role and accessible name, so a changed aria-label or
 * Lithuanian text breaks these tests even when the layout is the same. The last test drives a
 * child that fails on demand through a failure and a retry.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AgentChatBubble, AgentQuickReplyChips, AgentTypingIndicator, BuddyPulseOverlay, SafeAgentActionBoundary } from './index';

describe('conversation pieces', () => {
  // The "system" row covers the fallback: a role other than "user" lands on the assistant's side.
  it.each([
    ['user', 'user'],
    ['assistant', 'assistant'],
    ['system', 'assistant'],
  ])('a %s bubble sits on the %s side and shows markup as text', (role, side) => {
    const { container } = render(<AgentChatBubble role={role} content="<b>Labas</b>" />);
    const row = container.firstElementChild as HTMLElement;
    expect(row.dataset.role).toBe(side);
    // React escapes a string child, so the tags show up as text and no b element is created.
    expect(screen.getByText('<b>Labas</b>')).toBeTruthy();
    expect(container.querySelector('b')).toBeNull();
  });

  it('draws no chips for an empty list, and one button per distinct option otherwise', () => {
    // This first render stays mounted but empty, so the queries below find only the second one's
    // buttons.
    const { container } = render(<AgentQuickReplyChips options={[]} onSelect={() => undefined} />);
    expect(container.innerHTML).toBe('');
    const onSelect = vi.fn();
    render(<AgentQuickReplyChips options={['Taip', 'Ne', 'Taip']} onSelect={onSelect} />);
    const group = screen.getByRole('group', { name: 'Greiti atsakymai' });
    // The repeated "Taip" is dropped and the first occurrence keeps its place, which also keeps
    // the button keys unique.
    expect([...group.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Taip', 'Ne']);
    fireEvent.click(screen.getByRole('button', { name: 'Ne' }));
    expect(onSelect).toHaveBeenCalledWith('Ne');
  });

  it('disables every chip while disabled', () => {
    render(<AgentQuickReplyChips options={['A', 'B']} disabled onSelect={() => undefined} />);
    expect(screen.getAllByRole('button').every((button) => (button as HTMLButtonElement).disabled)).toBe(true);
  });

  // The third row passes no label and gets the default "Galvoju"; the fourth already ends in "…",
  // which is stripped before one is added, so it is not doubled.
  it.each([
    ['bubble', 'Ieškau skelbimų', 'ORBEN asistentas ieškau skelbimų…'],
    ['inline', 'Ieškau skelbimų', 'Ieškau skelbimų…'],
    ['bubble', undefined, 'ORBEN asistentas galvoju…'],
    ['inline', 'Galvoju…', 'Galvoju…'],
  ] as const)('the %s typing line with %j is announced as %j', (variant, label, announced) => {
    render(<AgentTypingIndicator variant={variant} label={label} />);
    expect(screen.getByRole('status').getAttribute('aria-label')).toBe(announced);
  });
});

describe('BuddyPulseOverlay', () => {
  it('keeps the subtitle place with a dimmed "…" and no quotation marks when there is none', () => {
    render(<BuddyPulseOverlay mode="reasoning" statusText="AI analizuoja…" />);
    const dialog = screen.getByRole('dialog', { name: 'ORBEN balso asistentas' });
    expect(dialog.textContent).not.toMatch(/[“”]/);
    expect(dialog.textContent).toContain('…');
    // No level source is given, yet the bars are still drawn.
    expect(screen.getByRole('img', { name: 'Garso bangos' }).children).toHaveLength(9);
  });

  it('quotes a subtitle, with a spoken lead-in for screen readers, and offers a cancel', () => {
    const onCancel = vi.fn();
    render(<BuddyPulseOverlay mode="listening" subtitle="parduodu dviratį" hint="Kalbėkite" onCancel={onCancel} />);
    expect(screen.getByText('Klausausi…')).toBeTruthy();
    // The text query matches the paragraph by its own text, while textContent also takes in the
    // nested lead-in.
    expect(screen.getByText(/“parduodu dviratį”/).textContent).toBe('Girdimas tekstas: “parduodu dviratį”');
    fireEvent.click(screen.getByRole('button', { name: 'Atšaukti' }));
    expect(onCancel).toHaveBeenCalled();
  });

  it('is a small status mark as "fab"', () => {
    render(<BuddyPulseOverlay mode="speaking" variant="fab" />);
    expect(screen.getByRole('status', { name: 'ORBEN asistentas aktyvus' })).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('SafeAgentActionBoundary', () => {
  // Reads a mutable object at each render, so the test can end the failure without passing new
  // props.
  function Failing({ fail }: { fail: { on: boolean } }) {
    if (fail.on) throw new Error('draw failed');
    return <p>Vedlys veikia</p>;
  }

  it('keeps a failure inside the innermost boundary and draws again on "Bandyti dar kartą"', () => {
    // Silences the expected error output and records the call checked below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fail = { on: true };
    const onReset = vi.fn();
    render(
      <SafeAgentActionBoundary label="seller-flow-overlays">
        <p>Kiti sluoksniai</p>
        <SafeAgentActionBoundary label="ai-confirmation" onReset={onReset}>
          <Failing fail={fail} />
        </SafeAgentActionBoundary>
      </SafeAgentActionBoundary>,
    );
    // The outer boundary's other child survives, so the failure did not travel past the inner
    // boundary.
    expect(screen.getByText('Kiti sluoksniai')).toBeTruthy();
    // getByRole throws on more than one match, so this also proves that a single boundary shows
    // its panel.
    expect(screen.getByRole('alert').dataset.boundary).toBe('ai-confirmation');
    expect(screen.getByText('Nepavyko atvaizduoti AI vedlio')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('[ORBEN SafeAgentActionBoundary]', 'ai-confirmation', expect.any(Error), expect.any(String));

    // Must come before the click: the retry draws the child again at once, and a child still
    // failing would bring the panel straight back.
    fail.on = false;
    fireEvent.click(screen.getByRole('button', { name: 'Bandyti dar kartą' }));
    expect(screen.getByText('Vedlys veikia')).toBeTruthy();
    expect(onReset).toHaveBeenCalledTimes(1);
  });
});
