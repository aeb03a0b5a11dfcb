/*
 * Checks that a press on the launcher counts even while the sheet's code is still loading. A
 * hoisted gate holds back the mocked panel import, the test clicks, then releases the gate and
 * follows the sheet through focus and closing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OrbenAgentProvider } from '@/agent/provider/OrbenAgentProvider';
import { AgentSheetSlot } from './AgentSheetSlot';

// The open sheet's code arrives when the test lets it.
const chunk = vi.hoisted(() => {
  // The mock factory is lifted above the imports, so the gate must be hoisted too. The promise
  // executor runs synchronously, which puts the real resolver here before the block returns.
  let open = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { gate, open: () => open() };
});
vi.mock('./AgentSheetPanel', async (importOriginal) => {
  await chunk.gate;
  return importOriginal();
});

describe('the home page sheet', () => {
  it('draws the launcher at once and opens the sheet pressed before its code arrives, with the field focused', async () => {
    render(
      <OrbenAgentProvider>
        <AgentSheetSlot />
      </OrbenAgentProvider>,
    );
    // Kept as a reference, because role queries skip the button once it is hidden.
    const launcher = screen.getByRole('button', { name: 'ORBEN AI — atidaryti asistentą' });
    fireEvent.click(launcher);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(launcher.hidden).toBe(true);
    await act(async () => {
      chunk.open();
      await vi.dynamicImportSettled();
    });
    const sheet = await screen.findByRole('dialog', { name: 'ORBEN asistentas' });
    expect(sheet.textContent).toContain('Labas! Aš tavo ORBEN sekretorius');
    // The sheet's focus effect can run a tick after the dialog is found on a loaded machine.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('ORBEN AI komanda')));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(launcher.hidden).toBe(false);
  });
});
