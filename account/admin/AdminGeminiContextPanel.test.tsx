/*
 * Checks the context panel's counter, warning flag and length cut by pasting text of three lengths
 * into the real panel and provider, with only the store hooks replaced. The cases sit around the
 * edge: 72 000 of 80 000 does not warn, 72 001 does, and 90 000 is cut to the limit.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AdminAiContextProvider } from '@/agent/admin-context';
import { AdminGeminiContextPanel } from './AdminGeminiContextPanel';

// The panel renders its field only for an administrator, so isAdmin must be true here.
vi.mock('@/shell/store', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => ({ isAdmin: true, showToast: vi.fn() })));

// The context's state loads with the administrator's first render; the field shows once it is here.
async function renderPanel() {
  render(
    <AdminAiContextProvider isAdmin apiActive={false} userId="admin-1">
      <AdminGeminiContextPanel />
    </AdminAiContextProvider>,
  );
  return { field: (await screen.findByLabelText('Gemini projekto kontekstas')) as HTMLTextAreaElement, counter: screen.getByTestId('admin-context-counter') };
}

describe('the context counter', () => {
  it.each([
    [72000, '72 000 / 80 000 simbolių', 'false'],
    [72001, '72 001 / 80 000 simbolių', 'true'],
    [90000, '80 000 / 80 000 simbolių', 'true'],
  ])('a paste of %i characters shows %s (warning %s)', async (length, text, warning) => {
    const { field, counter } = await renderPanel();
    fireEvent.change(field, { target: { value: 'a'.repeat(length) } });
    expect(counter.textContent).toBe(text);
    expect(counter.getAttribute('data-warning')).toBe(warning);
    // Checks the stored text too, not just the label.
    expect(field.value.length).toBe(Math.min(length, 80000));
  });
});
