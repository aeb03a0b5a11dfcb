import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const world = vi.hoisted(() => ({
  photo: null as { dataUrl: string } | null,
  decoded: null as string | null,
  decoderFails: false,
  served: null as string | null,
  dataApi: true,
}));

vi.mock('@/agent/photo/pickPhoto', () => ({ pickPhoto: vi.fn(async () => world.photo) }));
// The dialog keeps a loaded decoder, so the failed load is the first scan of this file.
const decode = vi.hoisted(() => vi.fn(async () => null as string | null));
vi.mock('./decoder', () => ({
  get decodeBarcodeOrQrFromImage() {
    if (world.decoderFails) throw new Error('chunk failed to load');
    return decode;
  },
}));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  isDataApiEnabled: () => world.dataApi,
}));
vi.mock('@/core/api/endpoints', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api/endpoints')>()),
  apiScanBarcodeImage: vi.fn(async () => world.served),
}));

const { BarcodeScanDialog, INVALID_BARCODE_TEXT, NOT_DETECTED_TEXT, NO_PHOTO_TEXT } = await import('./BarcodeScanDialog');

function open() {
  const onBarcodeResolved = vi.fn();
  const onClose = vi.fn();
  const view = render(<BarcodeScanDialog open onClose={onClose} onBarcodeResolved={onBarcodeResolved} />);
  return { onBarcodeResolved, onClose, view, field: screen.getByPlaceholderText('EAN / UPC / ISBN kodas') as HTMLInputElement };
}

beforeEach(() => {
  Object.assign(world, { photo: { dataUrl: 'data:image/png;base64,AAAA' }, decoded: null, decoderFails: false, served: null, dataApi: true });
});

describe('BarcodeScanDialog', () => {
  it('refuses a wrong check digit, keeps the text, and hands over the digits of a valid code', () => {
    const { onBarcodeResolved, onClose, field } = open();
    expect(screen.getByRole('dialog', { name: 'Brūkšninio kodo skaitymas' })).toBeTruthy();
    fireEvent.change(field, { target: { value: '   ' } });
    expect((screen.getByRole('button', { name: 'OK' }) as HTMLButtonElement).disabled).toBe(true);

    fireEvent.change(field, { target: { value: '4006381333932' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alert').textContent).toBe(INVALID_BARCODE_TEXT);
    expect(field.value).toBe('4006381333932');
    expect(onBarcodeResolved).not.toHaveBeenCalled();

    fireEvent.change(field, { target: { value: '4006-3813-33931' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onBarcodeResolved).toHaveBeenCalledWith('4006381333931');
    expect(onClose).toHaveBeenCalled();
    expect(field.value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a decoder that cannot be loaded', { decoderFails: true }, null, NOT_DETECTED_TEXT],
    ['a code found on the device', { decoded: '0194252707265' }, '0194252707265', null],
    ['a code only the backend finds', { served: '3017620422003' }, '3017620422003', null],
    ['nothing anywhere', {}, null, NOT_DETECTED_TEXT],
    ['no photo', { photo: null }, null, NO_PHOTO_TEXT],
    ['the backend off', { served: '3017620422003', dataApi: false }, null, NOT_DETECTED_TEXT],
  ])('scanning with %s', async (_name, setting, code, message) => {
    Object.assign(world, setting);
    decode.mockImplementation(async () => world.decoded);
    const { onBarcodeResolved } = open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Fotografuoti etiketę/ }));
    });
    if (code) expect(onBarcodeResolved).toHaveBeenCalledWith(code);
    else expect(onBarcodeResolved).not.toHaveBeenCalled();
    if (message) expect(screen.getByRole('alert').textContent).toBe(message);
    if ('decoderFails' in setting) expect(decode).not.toHaveBeenCalled();
    expect((screen.getByRole('button', { name: /Fotografuoti etiketę/ }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows the earlier error again after closing and reopening', () => {
    const { field, view } = open();
    fireEvent.change(field, { target: { value: '123' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    view.rerender(<BarcodeScanDialog open={false} onClose={() => {}} onBarcodeResolved={() => {}} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    view.rerender(<BarcodeScanDialog open onClose={() => {}} onBarcodeResolved={() => {}} />);
    expect(screen.getByRole('alert').textContent).toBe(INVALID_BARCODE_TEXT);
  });
});
