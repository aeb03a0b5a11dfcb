/*
 * Renders the wizard's editors and fact panels with React Testing Library and checks the edits
 * they report through mocked callbacks, along with the text they show. The mocks never feed an
 * edit back into the props, so a second event in the same test still starts from the values first
 * rendered. Elements are found by their Lithuanian labels, roles and alt texts, so changing that
 * wording in the components breaks these tests. Vocabulary lookups and video link detection run
 * for real rather than being mocked.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ListingDraft } from '@/core/listings/types';
import {
  AttributeEditor,
  BarcodeFactsPanel,
  ListingMediaPicker,
  VehicleFactsPanel,
  WizardFieldRows,
  modelOptionsFor,
  toggleChecklistValue,
  type AttributeField,
} from './FieldEditors';

/**
 * Shared base draft that tests spread and override. Its price of 0 stands for "no price yet" and
 * is displayed as an empty input.
 */
const DRAFT: ListingDraft = { title: 'Audi', price: 0, location: '', contact: '', category: 'vehicles', confidence: 0.8, description: '', attributes: {} };
/**
 * The "data:" prefix is what the picker goes by when it decides that a picture belongs to the
 * seller.
 */
const PHOTO = 'data:image/jpeg;base64,AAAA';
const YOUTUBE = 'https://www.youtube.com/watch?v=abc123';
/**
 * Carries the same id as the link above, abc123, because the thumbnail address is derived from the
 * link's video id.
 */
const YOUTUBE_THUMB = 'https://img.youtube.com/vi/abc123/hqdefault.jpg';

describe('WizardFieldRows', () => {
  // Decimals are cut rather than rounded, so "12.5" stores 12, and text without a leading number
  // stores 0 rather than NaN.
  it.each([
    ['12.5', 12],
    ['320', 320],
    ['', 0],
    ['-', 0],
  ])('typing %j as the price stores %d', (typed, stored) => {
    const onUpdate = vi.fn();
    // Starting from 7 makes the empty case a real change: React reports no change for an input
    // whose value is already the one being set.
    render(<WizardFieldRows draft={{ ...DRAFT, price: 7 }} fields={['price']} needsPrice={false} onUpdate={onUpdate} />);
    fireEvent.change(screen.getByLabelText('Kaina (€)'), { target: { value: typed } });
    expect(onUpdate).toHaveBeenLastCalledWith({ price: stored });
  });

  it('an empty price asks for one, and the label carries the price label', () => {
    render(<WizardFieldRows draft={{ ...DRAFT, priceLabel: 'Nuo 10 €' }} fields={['title', 'price', 'location']} needsPrice onUpdate={vi.fn()} />);
    const price = screen.getByLabelText('Kaina (€) · Nuo 10 €');
    expect(price).toHaveProperty('value', '');
    expect(price.getAttribute('placeholder')).toBe('Įveskite kainą');
    // A number input has the role "spinbutton", so of the three rows just title and location count
    // as textboxes, hence two entries. The length check proves that both received an id for their
    // label to point at.
    expect(screen.getAllByRole('textbox').map((input) => input.id.length > 0)).toEqual([true, true]);
  });
});

describe('AttributeEditor', () => {
  const vehicleFields: AttributeField[] = [
    { key: 'make', label: 'Markė' },
    { key: 'model', label: 'Modelis', placeholder: 'Golf' },
    { key: 'fuelType', label: 'Kuro tipas', inputType: 'select', options: ['Benzinas', 'Dyzelinas'], critical: true },
    { key: 'vehicleOptions', label: 'Papildomos opcijos', inputType: 'checklist', options: ['ABS', 'Kablys'], gridSpan: 2 },
  ];

  it('choosing another make clears the model; without a make the model select waits and the text field shows', () => {
    const onChange = vi.fn();
    const { rerender } = render(<AttributeEditor fields={vehicleFields} attributes={{ make: 'Audi', model: 'A4' }} onChange={onChange} />);
    fireEvent.change(screen.getByLabelText('Markė'), { target: { value: 'BMW' } });
    // Order matters here: the make is reported first, then the emptied model, as two separate
    // calls.
    expect(onChange.mock.calls).toEqual([
      ['make', 'BMW'],
      ['model', ''],
    ]);
    // With a make stored, the separate model field is left out, and the one match is the model
    // select drawn inside the make cell.
    expect(screen.getAllByLabelText('Modelis')).toHaveLength(1);

    rerender(<AttributeEditor fields={vehicleFields} attributes={{}} onChange={onChange} />);
    // Without a make both controls carry the label "Modelis". The select comes first because the
    // make cell precedes the model field in the field list.
    const [modelSelect, modelText] = screen.getAllByLabelText('Modelis');
    expect(modelSelect).toHaveProperty('disabled', true);
    expect(modelSelect?.textContent).toBe('Pirma pasirinkite markę');
    expect(modelText?.tagName).toBe('INPUT');
  });

  // "Kita" heads the catalogue list for Audi but moves to the end once a stored model has to be
  // added. An unknown make yields "Kita" alone, so a stored "412" gives "412", then "Kita".
  it.each([
    ['a catalogue model keeps the catalogue order', 'Audi', 'A4', (list: string[]) => list[0] === 'Kita' && list.includes('A4')],
    ['a model the catalogue lacks goes before "Kita"', 'Audi', 'Quattro 1985', (list: string[]) => list.slice(-2).join('|') === 'Quattro 1985|Kita'],
    ['a make outside the catalogue', 'Moskvich', '', (list: string[]) => list.join('|') === 'Kita'],
    ['a make outside the catalogue with a stored model', 'Moskvich', '412', (list: string[]) => list.join('|') === '412|Kita'],
  ])('model options: %s', (_name, make, model, check) => {
    expect(check(modelOptionsFor(make, model))).toBe(true);
  });

  it('a select field marks a missing value and its empty entry stores the empty text', () => {
    const onChange = vi.fn();
    // "Elektra" is not among the field's options, so the select falls back to its empty entry
    // although a value is stored.
    render(<AttributeEditor fields={vehicleFields} attributes={{ make: 'Audi', fuelType: 'Elektra' }} onChange={onChange} missingKeys={['fuelType']} />);
    // A pattern is used because the label element also holds the missing-value dot, so its full
    // text is not just "Kuro tipas".
    const fuel = screen.getByLabelText(/Kuro tipas/);
    expect(fuel).toHaveProperty('value', '');
    expect(screen.getByText('●', { exact: false })).toBeTruthy();
    fireEvent.change(fuel, { target: { value: 'Dyzelinas' } });
    fireEvent.change(fuel, { target: { value: '' } });
    expect(onChange.mock.calls).toEqual([
      ['fuelType', 'Dyzelinas'],
      ['fuelType', ''],
    ]);
  });

  it('checklist chips are toggle buttons: a chosen option is removed, another appended', () => {
    const onChange = vi.fn();
    render(<AttributeEditor fields={vehicleFields} attributes={{ vehicleOptions: ['Kablys'] }} onChange={onChange} />);
    const group = screen.getByRole('group', { name: 'Papildomos opcijos' });
    expect(within(group).getByRole('button', { name: 'Kablys' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(group).getByRole('button', { name: 'ABS' }));
    // The props still hold just "Kablys" after the first click, so this press removes it from that
    // list and reports an empty one, not a list with "ABS" left in it.
    fireEvent.click(within(group).getByRole('button', { name: 'Kablys' }));
    expect(onChange.mock.calls).toEqual([
      ['vehicleOptions', ['Kablys', 'ABS']],
      ['vehicleOptions', []],
    ]);
    // Attributes may also hold a checklist as comma-separated text; the toggle splits it and
    // answers with a list.
    expect(toggleChecklistValue('ABS, Kablys', 'ABS')).toEqual(['Kablys']);
  });
});

describe('ListingMediaPicker', () => {
  // The last column lists the images expected to be reported. An empty list means that
  // onImageChange must not be called at all, which is how a "data:" picture survives a pasted
  // link.
  it.each([
    ['the seller\'s own picture stays', PHOTO, []],
    ['no photo takes the thumbnail', null, [YOUTUBE_THUMB]],
    ['an address photo takes the thumbnail', 'https://images.unsplash.com/x.jpg', [YOUTUBE_THUMB]],
  ])('typing a YouTube link: %s', (_name, photo, images) => {
    const onImageChange = vi.fn();
    const onVideoUrlChange = vi.fn();
    render(<ListingMediaPicker previewImage={photo} videoUrl="" onImageChange={onImageChange} onVideoUrlChange={onVideoUrlChange} />);
    fireEvent.change(screen.getByLabelText('Video nuoroda'), { target: { value: YOUTUBE } });
    expect(onVideoUrlChange).toHaveBeenCalledWith(YOUTUBE);
    expect(onImageChange.mock.calls.map(([image]) => image)).toEqual(images);
  });

  // Removing the photo falls back to the link's thumbnail when there is one. The TikTok link
  // yields none, so null is reported and the listing has no image.
  it.each([
    [YOUTUBE, YOUTUBE_THUMB],
    ['https://www.tiktok.com/@a/video/1', null],
  ])('removing the photo with the link %s leaves %s', (videoUrl, left) => {
    const onImageChange = vi.fn();
    render(<ListingMediaPicker previewImage={PHOTO} videoUrl={videoUrl} onImageChange={onImageChange} onVideoUrlChange={vi.fn()} />);
    expect(screen.getByAltText('Skelbimo nuotrauka')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Pašalinti nuotrauką' }));
    expect(onImageChange).toHaveBeenCalledWith(left);
  });

  it('reads the first picked image as a data address, ignores other files and clears the input', async () => {
    const onImageChange = vi.fn();
    render(<ListingMediaPicker previewImage={null} videoUrl="" onImageChange={onImageChange} onVideoUrlChange={vi.fn()} />);
    const input = screen.getByLabelText('Įkelkite nuotrauką') as HTMLInputElement;
    // A PDF is dropped before any reading starts; the single call awaited below therefore comes
    // from the image event.
    fireEvent.change(input, { target: { files: [new File(['x'], 'a.pdf', { type: 'application/pdf' })] } });
    // Two images are offered at once, yet one call is expected, since just the first file of a
    // selection is read.
    fireEvent.change(input, { target: { files: [new File(['png'], 'a.png', { type: 'image/png' }), new File(['y'], 'b.png', { type: 'image/png' })] } });
    // FileReader delivers its result asynchronously, so the callback cannot be checked right after
    // the event.
    await waitFor(() => expect(onImageChange).toHaveBeenCalledTimes(1));
    expect(onImageChange.mock.calls[0]?.[0]).toMatch(/^data:image\/png;base64,/);
    expect(input.value).toBe('');
  });
});

describe('fact panels', () => {
  // Gearbox and power are left out on purpose: the missing gearbox must appear as "—", and the
  // engine text takes the place of the kilowatts.
  const facts = { make: 'Audi', model: 'A4', year: '2012', fuelType: 'Dyzelinas', bodyType: 'Sedanas', engine: '2.0 TDI', mileage: '180000' };

  // The badge needs both a verified VIN and an official source, while the source line needs just
  // the official source. Open data therefore gets neither, even when verified.
  it.each([
    ['an official source with a verified VIN', 'regitra-plate-api', true, ['✓ Oficialūs Regitros duomenys', 'Šaltinis: Regitra']],
    ['an official source without verification', 'vin-decoder-nhtsa', false, ['Šaltinis: NHTSA']],
    ['an open-data source', 'lt-regitra-opendata', true, []],
  ])('vehicle: %s', (_name, source, verified, lines) => {
    render(<VehicleFactsPanel loading={false} result={{ ...facts, source }} isVinVerified={verified} />);
    const panel = screen.getByRole('region', { name: 'Regitra / VIN autofill' });
    expect(panel.textContent).toContain('Audi A4');
    expect(panel.textContent).toContain('—');
    expect(panel.textContent).toContain('Rida: 180000');
    // Walking through the full set of lines checks absence as well as presence: a line not listed
    // for the case must not appear.
    for (const line of ['✓ Oficialūs Regitros duomenys', 'Šaltinis: Regitra', 'Šaltinis: NHTSA']) {
      expect(panel.textContent?.includes(line)).toBe(lines.includes(line));
    }
  });

  it('hides the facts while a lookup runs', () => {
    // A complete result is passed together with loading, which shows that the running lookup hides
    // the facts rather than a lack of data.
    render(<VehicleFactsPanel loading result={{ ...facts, source: 'regitra-plate-api' }} isVinVerified />);
    expect(screen.getByText('Tikriname duomenis fone…')).toBeTruthy();
    expect(screen.queryByText('Audi A4')).toBeNull();
  });

  it('a code no registry knows shows its message and no facts, even with a title', () => {
    // No userMessage is given, so the panel's default text is expected. The title is there to
    // prove that the not-found flag wins over available facts.
    render(<BarcodeFactsPanel loading={false} barcode="4006381333931" result={{ source: 'barcode-unregistered', title: 'Pieštukas', notFoundInRegistry: true }} />);
    const panel = screen.getByRole('region', { name: 'Brūkšninis / QR kodas' });
    expect(panel.textContent).toContain('Kodas: 4006381333931');
    expect(panel.textContent).toContain('Kodas atpažintas, bet nerastas viešame registre. Parašykite daikto pavadinimą patys.');
    expect(panel.textContent).not.toContain('Pieštukas');
  });

  it('a verified product shows its registry and facts', () => {
    // The empty barcode makes the panel show its general hint instead of a "Kodas:" line, while
    // badge and facts depend on the result alone.
    render(<BarcodeFactsPanel loading={false} barcode="" result={{ source: 'open-food-facts', verified: true, brand: 'Rūta', title: 'Šokoladas', quantity: '100 g' }} />);
    const panel = screen.getByRole('region', { name: 'Brūkšninis / QR kodas' });
    expect(panel.textContent).toContain('✓ Gyvi registrai — Open Food Facts');
    expect(panel.textContent).toContain('Ženklas: Rūta');
    expect(panel.textContent).toContain('Talpa/dydis: 100 g');
    expect(panel.textContent).toContain('Šaltinis: Open Food Facts');
  });
});
