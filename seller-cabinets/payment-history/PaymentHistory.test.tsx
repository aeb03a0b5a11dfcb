/*
 * Renders the payment history against invoices written straight into localStorage, so reading,
 * filtering by user, sorting and display are tested together without mocks. Each test fills the
 * storage before it renders, and a changed refresh key is what makes a mounted list read it again.
 * The last test goes on to open the invoice dialog and checks its buyer block.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Invoice } from '@/seller-cabinets/monetisation';
import { PaymentHistory } from './PaymentHistory';

/**
 * A complete private-buyer invoice whose amounts add up: 8.26 + 1.73 = 9.99. Tests override only
 * the fields they are about, and the company fields are absent unless given.
 */
function invoice(over: Partial<Invoice>): Invoice {
  return {
    id: 'inv_1_aaaaaa',
    number: 'ORBEN-2026-0001',
    createdAt: '2026-03-01T10:00:00.000Z',
    userId: 'u1',
    buyerName: 'Ona Onaitė',
    serviceTitle: 'TOP iškėlimas',
    serviceDescription: '',
    amountNet: 8.26,
    vatRate: 0.21,
    vatAmount: 1.73,
    amountGross: 9.99,
    paymentMethod: 'Banko kortelė',
    checkoutKind: 'b2c_promote',
    productId: 'top',
    ...over,
  };
}

/**
 * Replaces the whole stored list. The key and the JSON array form must match what the component's
 * reader expects, or the history would look empty.
 */
function store(list: Invoice[]) {
  localStorage.setItem('orben_invoices_v1', JSON.stringify(list));
}

describe('payment history', () => {
  beforeEach(() => localStorage.clear());

  it('shows only the user’s invoices, newest first, and a new one as soon as the refresh key changes', async () => {
    store([invoice({}), invoice({ id: 'inv_2_bbbbbb', number: 'ORBEN-2026-0002', userId: 'u2' })]);
    const { rerender } = render(<PaymentHistory user={{ id: 'u1' }} refreshKey={0} />);
    expect(screen.getByText('ORBEN-2026-0001')).toBeTruthy();
    expect(screen.queryByText('ORBEN-2026-0002')).toBeNull();

    // Also drops the other user's invoice. The new one is stored last but dated a month later, so
    // seeing it first proves sorting by date and not by stored order.
    store([invoice({}), invoice({ id: 'inv_3_cccccc', number: 'ORBEN-2026-0003', createdAt: '2026-04-01T10:00:00.000Z' })]);
    rerender(<PaymentHistory user={{ id: 'u1' }} refreshKey={1} />);
    // The first row is the table header, so it is cut off before the numbers are compared.
    const rows = screen.getAllByRole('row').slice(1);
    expect(rows.map((row) => within(row).getAllByRole('cell')[0]?.textContent)).toEqual(['ORBEN-2026-0003', 'ORBEN-2026-0001']);
  });

  it('with no invoices shows only the empty text', () => {
    render(<PaymentHistory user={{ id: 'u1' }} />);
    expect(screen.getByText(/Dar nėra apmokėjimų/)).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('a private buyer’s invoice names only the buyer and e-mail; a company buyer gets its codes', async () => {
    store([invoice({ buyerEmail: 'ona@example.lt' })]);
    render(<PaymentHistory user={{ id: 'u1' }} />);
    await userEvent.click(screen.getByRole('button', { name: 'Sąskaita ORBEN-2026-0001' }));
    const buyer = screen.getByTestId('invoice-buyer');
    // textContent joins the paragraphs without spaces. The exact match also proves that no company
    // line is shown for a private buyer.
    expect(buyer.textContent).toBe('PirkėjasOna Onaitėona@example.lt');
    expect(screen.getByRole('dialog').textContent).toContain('1.73 € (21%)');
    await userEvent.click(screen.getByRole('button', { name: 'Uždaryti' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    localStorage.clear();
    store([invoice({ buyerCompanyName: 'UAB Ratai', buyerCompanyCode: '123', buyerVatCode: 'LT123' })]);
    render(<PaymentHistory user={{ id: 'u1' }} refreshKey={2} />);
    // The first history is still mounted, so two buttons can carry this name; the last one belongs
    // to the second render.
    await userEvent.click(screen.getAllByRole('button', { name: 'Sąskaita ORBEN-2026-0001' }).at(-1)!);
    expect(screen.getByTestId('invoice-buyer').textContent).toContain('Įm. kodas: 123PVM kodas: LT123');
  });
});
