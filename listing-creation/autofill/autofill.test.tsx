/*
 * Checks the two hooks that fill a listing draft from an identifier in its attributes, one for
 * vehicles and one for product codes. Each test renders a hook with attributes and an enabled
 * flag, moves fake time forward, and reads the patches the hook hands to its callback. Lookups are
 * replaced by mocks, through a module mock, the conductor's lookups or the registered product-code
 * functions. Conductor, mock and registration outlive a single test, so they are reset around each
 * one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetConductorForTests, setConductorLookups } from '@/agent/conductor';
import type { ListingAttributes, ListingDraft } from '@/core/listings/types';
import { sanitizeAttributes } from '@/core/schemas/reconciliation';
import { placeholderVehicleRecord, vehicleToListingExtract } from '@/agent/vehicle/lookup';
import { wizardPlugins } from '@/listing-creation/wizard-plugins';
import { registerProductCodeAutofill, useBarcodeAutoLookup, type ProductCodeAutofill } from './useBarcodeAutoLookup';
import { useVehicleAutoLookup, vehicleIdentifierOf } from './useVehicleAutoLookup';

/**
 * vi.mock is lifted above the imports, so the mock it uses has to be created in a hoisted block as
 * well.
 */
const vehicle = vi.hoisted(() => ({ lookupVehicle: vi.fn() }));
vi.mock('@/agent/vehicle', async () => {
  const actual = await vi.importActual<typeof import('@/agent/vehicle/lookup')>('@/agent/vehicle/lookup');
  // Only the lookup itself is replaced. The placeholder record and the conversion to a patch are
  // the real ones, so the titles and attributes expected below come from real code.
  return { ...actual, lookupVehicle: vehicle.lookupVehicle };
});

const VIN = 'WBA3A5C55CF256651';
const record = (make: string) => ({
  source: 'vin-decoder-nhtsa',
  verified: true,
  confidence: 0.88,
  vin: VIN,
  make,
  model: '328i',
  year: '2012',
  fuelType: 'Benzinas',
  engine: '2.0 L',
  bodyType: 'Sedanas',
  mileageRecords: [],
  taExpiry: '—',
  taValid: false,
  registrationCountry: '—',
});

type Props = { attributes: ListingAttributes; enabled: boolean };

/**
 * The same onPatch mock serves each rerender, so call counts run over the whole life of the hook.
 */
function renderVehicleHook(initial: Props) {
  const onPatch = vi.fn<(patch: Partial<ListingDraft>) => void>();
  const view = renderHook((props: Props) => useVehicleAutoLookup(props.attributes, props.enabled, onPatch), { initialProps: initial });
  return { ...view, onPatch };
}

/**
 * Advancing by 0 ms fires no later timer but lets resolved promises and the state updates after
 * them finish inside act.
 */
const settle = () => act(async () => {
  await vi.advanceTimersByTimeAsync(0);
});

beforeEach(() => {
  vi.useFakeTimers();
  resetConductorForTests();
  vehicle.lookupVehicle.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  // The registration belongs to the module, not to the rendered hook, so it would otherwise carry
  // over into the next test.
  registerProductCodeAutofill(null);
});

describe('the vehicle identifier', () => {
  // A VIN has 17 characters and no letter O, so the first two cases, one with 16 and one with an
  // O, give null. Case and outer spaces are tidied, while the space inside a plate stays as typed.
  // With both present the VIN is the identifier and the plate goes along. Three letters with four
  // digits do not count as a plate.
  it.each<[ListingAttributes, ReturnType<typeof vehicleIdentifierOf>]>([
    [{ vin: 'WBA3A5C55CF25665' }, null],
    [{ vin: 'WBA3A5C55CF2566O1' }, null],
    [{ vin: ' wba3a5c55cf256651 ' }, { identifier: VIN, vin: VIN }],
    [{ plateNumber: 'abc 123' }, { identifier: 'ABC 123', plate: 'ABC 123' }],
    [{ vin: VIN, plateNumber: 'ABC123' }, { identifier: VIN, vin: VIN, plate: 'ABC123' }],
    [{ plateNumber: 'BMW 3200' }, null],
  ])('%j gives %j', (attributes, expected) => {
    expect(vehicleIdentifierOf(attributes)).toEqual(expected);
  });
});

describe('useVehicleAutoLookup', () => {
  // Follows the data without the hook: a patch from a plate lookup passes through
  // sanitizeAttributes twice, as a later edit would cause. If the plate were dropped there, the
  // identifier would vanish from the draft; here it still yields 'ABC 123'.
  it('leaves a plate lookup its plate and provenance through later draft updates', () => {
    const patch = vehicleToListingExtract({ ...placeholderVehicleRecord('ABC123'), engine: '2.0 L' });
    const afterPatch = sanitizeAttributes('vehicles', {}, patch.attributes);
    const afterEdit = sanitizeAttributes('vehicles', afterPatch, { mileage: '120000' });
    expect(afterEdit).toMatchObject({ plateNumber: 'ABC 123', vehicleDataSource: 'lt-opendata-partial', engine: '2.0 L', taStatus: 'TA nežinoma', mileage: '120000' });
    expect(vehicleIdentifierOf(afterEdit)).toEqual({ identifier: 'ABC 123', plate: 'ABC 123' });
  });

  it('fills the draft once per VIN, forgets it when the VIN goes, and looks a returning VIN up again', async () => {
    vehicle.lookupVehicle.mockResolvedValue(record('BMW'));
    // Starts from a VIN one character short, which must not cause a lookup while the seller is
    // still typing.
    const { rerender, onPatch, result } = renderVehicleHook({ attributes: { vin: 'WBA3A5C55CF25665' }, enabled: true });
    await settle();
    expect(vehicle.lookupVehicle).not.toHaveBeenCalled();

    rerender({ attributes: { vin: VIN }, enabled: true });
    await settle();
    expect(vehicle.lookupVehicle).toHaveBeenCalledWith(VIN, { vin: VIN });
    expect(onPatch).toHaveBeenCalledTimes(1);
    expect(onPatch.mock.calls[0]![0]).toMatchObject({ title: 'BMW 328i 2012', isVinVerified: true, attributes: { make: 'BMW', vehicleDataSource: 'vin-decoder-nhtsa' } });
    expect(result.current).toMatchObject({ loading: false, identifier: VIN, result: { make: 'BMW' } });

    // The patch comes back as new attributes with the same VIN: no second lookup.
    rerender({ attributes: { vin: VIN, make: 'BMW' }, enabled: true });
    await settle();
    expect(vehicle.lookupVehicle).toHaveBeenCalledTimes(1);

    rerender({ attributes: { make: 'BMW' }, enabled: true });
    await settle();
    // Losing the VIN takes back the verified mark and nothing else; the make and the other filled
    // fields stay with the seller.
    expect(onPatch).toHaveBeenLastCalledWith({ isVinVerified: false });
    expect(result.current.result).toBeUndefined();

    rerender({ attributes: { vin: VIN }, enabled: true });
    await settle();
    // The second call shows that the hook forgot the VIN when it went. Had it still remembered it,
    // the returning VIN would have been skipped like the repeated one above.
    expect(vehicle.lookupVehicle).toHaveBeenCalledTimes(2);
  });

  it('gives the placeholder when the lookup takes longer than 5000 ms', async () => {
    // This promise never settles, so only the time limit can end the loading state.
    vehicle.lookupVehicle.mockReturnValue(new Promise(() => undefined));
    const { onPatch, result } = renderVehicleHook({ attributes: { plateNumber: 'ABC 123' }, enabled: true });
    await settle();
    expect(result.current.loading).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    // The title is put together from the placeholder's own make, model and year, which is why it
    // holds words for unknown and a dash.
    expect(onPatch).toHaveBeenCalledWith(expect.objectContaining({ confidence: 0.25, isVinVerified: false, title: 'Nežinoma Modelis —' }));
    expect(onPatch.mock.calls[0]![0].attributes).toMatchObject({ make: 'Nežinoma', plateNumber: 'ABC 123' });
    expect(result.current.loading).toBe(false);
  });

  it('drops the answer of a VIN that was replaced before it came', async () => {
    // The promise executor runs at once and stores its resolver here, so the test decides when the
    // first answer comes. The second lookup answers immediately.
    let answerFirst: (value: unknown) => void = () => undefined;
    vehicle.lookupVehicle.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve))).mockResolvedValueOnce(record('Second'));
    const { rerender, onPatch } = renderVehicleHook({ attributes: { vin: VIN }, enabled: true });
    await settle();
    rerender({ attributes: { vin: 'WBA00000XT0000000' }, enabled: true });
    await settle();
    // The old answer arrives last, when the newer patch is already out. One call in total proves
    // it was ignored rather than overwritten.
    answerFirst(record('First'));
    await settle();
    expect(onPatch).toHaveBeenCalledTimes(1);
    expect(onPatch.mock.calls[0]![0].attributes).toMatchObject({ make: 'Second' });
  });

  it('takes the conductor’s work when it does it, and starts nothing while disabled', async () => {
    const conductorLookup = vi.fn(async () => record('Conducted'));
    // With a vehicle lookup installed the conductor does the work itself. The module mock then
    // stays unused, and the patch is exactly what the conductor's own conversion returns.
    setConductorLookups({
      vehicle: {
        lookupVehicle: conductorLookup,
        placeholderVehicleRecord: () => ({}),
        vehicleToListingExtract: (found) => ({ title: String(found.make), attributes: { make: String(found.make) } }),
      },
    });
    // The VIN is valid from the start, so the disabled flag alone holds the lookup back.
    const { rerender, onPatch } = renderVehicleHook({ attributes: { vin: VIN }, enabled: false });
    await settle();
    expect(conductorLookup).not.toHaveBeenCalled();
    rerender({ attributes: { vin: VIN, plateNumber: 'ABC123' }, enabled: true });
    await settle();
    expect(conductorLookup).toHaveBeenCalledWith(VIN, { vin: VIN, plate: 'ABC123' });
    expect(vehicle.lookupVehicle).not.toHaveBeenCalled();
    expect(onPatch).toHaveBeenCalledWith({ title: 'Conducted', attributes: { make: 'Conducted' } });
  });
});

describe('useBarcodeAutoLookup', () => {
  function install(overrides: Partial<ProductCodeAutofill> = {}) {
    const deps: ProductCodeAutofill = {
      barcodeFromAttributes: (attributes) => (typeof attributes.barcode === 'string' ? attributes.barcode : null),
      lookupBarcodeProduct: vi.fn(async (code: string) => ({ title: `Prekė ${code}`, source: 'registry' })),
      unregisteredBarcodeRecord: (code) => ({ notFoundInRegistry: true, userMessage: `Nerasta ${code}`, code }),
      // The answer for an unknown code has a description but no title, so a title in the resulting
      // patch can only have come from the hook.
      enrichProductForCategory: (found) => (found.notFoundInRegistry ? { description: String(found.userMessage) } : { title: String(found.title), attributes: { barcode: 'x' } }),
      ...overrides,
    };
    registerProductCodeAutofill(deps);
    return deps;
  }

  type BarcodeProps = { category: string; attributes: ListingAttributes; enabled: boolean };
  function renderBarcodeHook(initial: BarcodeProps) {
    const onPatch = vi.fn();
    const onMessage = vi.fn();
    // The title and description given here stand for what the seller has typed; the last test
    // expects that title back.
    const view = renderHook(
      (props: BarcodeProps) => useBarcodeAutoLookup(props.category, props.attributes, { title: 'Mano daiktas', description: 'Aprašas' }, props.enabled, onPatch, onMessage),
      { initialProps: initial },
    );
    return { ...view, onPatch, onMessage };
  }

  // The second code comes at 300 ms and the clock stops at 800 ms. The first code's wait would
  // have ended at 500 ms, so a single lookup shows that the change cancelled it and started a new
  // wait.
  it('looks a code changed twice within 500 ms up once, for the second code', async () => {
    const deps = install();
    const { rerender, onPatch } = renderBarcodeHook({ category: 'electronics', attributes: { barcode: '4006381333931' }, enabled: true });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    rerender({ category: 'electronics', attributes: { barcode: '5901234123457' }, enabled: true });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(deps.lookupBarcodeProduct).toHaveBeenCalledTimes(1);
    expect(deps.lookupBarcodeProduct).toHaveBeenCalledWith('5901234123457');
    expect(onPatch).toHaveBeenCalledWith({ title: 'Prekė 5901234123457', attributes: { barcode: 'x' } });
  });

  it.each(['vehicles', 'real_estate', 'services'])('starts nothing for a code in a %s draft, or in manual mode', async (category) => {
    const deps = install();
    // The flag comes from the real category rule, so this covers the rule together with the hook.
    // The second render uses an allowed category with the flag off, and 1000 ms is well past the
    // 500 ms wait.
    renderBarcodeHook({ category, attributes: { barcode: '4006381333931' }, enabled: wizardPlugins().isBarcodeCategory(category) });
    renderBarcodeHook({ category: 'electronics', attributes: { barcode: '4006381333931' }, enabled: false });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(deps.lookupBarcodeProduct).not.toHaveBeenCalled();
  });

  it('tells the seller about a code no registry knows after a lookup that outlasts 5000 ms, keeping the title', async () => {
    install({ lookupBarcodeProduct: vi.fn(() => new Promise<null>(() => undefined)) });
    const { onPatch, onMessage, result } = renderBarcodeHook({ category: 'electronics', attributes: { barcode: '4006381333931' }, enabled: true });
    await act(async () => {
      // First the 500 ms wait after typing, then the 5000 ms limit of the lookup, which never
      // answers by itself.
      await vi.advanceTimersByTimeAsync(500 + 5000);
    });
    expect(onMessage).toHaveBeenCalledWith('Nerasta 4006381333931');
    // The unregistered record supplies the description, and the seller's own title is sent along
    // so that the patch keeps it.
    expect(onPatch).toHaveBeenCalledWith({ description: 'Nerasta 4006381333931', title: 'Mano daiktas' });
    expect(result.current).toMatchObject({ loading: false, barcode: '4006381333931' });
  });
});
