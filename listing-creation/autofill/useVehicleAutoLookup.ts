'use client';

// Watches the draft's VIN and plate and fills the vehicle fields as soon as one is usable: through
// the conductor when it takes the work, else by a direct lookup raced against the lookup limit.
import { useEffect, useRef, useState } from 'react';
import { BARCODE_LOOKUP_TIMEOUT_MS } from '@/agent/ai';
import { routeConductor, vehicleExecuteOf, vehicleLookupRoute } from '@/agent/conductor';
import { lookupVehicle, placeholderVehicleRecord, vehicleToListingExtract, type VehicleLookupResult } from '@/agent/vehicle';
import { raceWithTimer } from '@/core/async';
import { isVinFormat, normalizeVin } from '@/core/listings/records';
import type { ListingAttributes, ListingDraft } from '@/core/listings/types';
import { isLtPlateNumber } from '@/core/vocabularies/vehicles';

/**
 * The identifier is the lookup key and equals either vin or plate. When both are present it is the
 * VIN, and the plate travels only as a hint.
 */
export interface VehicleIdentifier {
  identifier: string;
  vin?: string;
  plate?: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The identifier a draft's attributes give: the VIN first (with a plate along), else the plate. */
export function vehicleIdentifierOf(attributes: ListingAttributes | null | undefined): VehicleIdentifier | null {
  const vin = normalizeVin(textOf(attributes?.vin));
  // Plates are compared in upper case, so "klm 123" is checked as "KLM 123". Text that fails the
  // check counts as no plate, not as an error.
  const plateText = textOf(attributes?.plateNumber).trim().toUpperCase();
  const plate = isLtPlateNumber(plateText) ? plateText : undefined;
  if (isVinFormat(vin)) return plate ? { identifier: vin, vin, plate } : { identifier: vin, vin };
  if (plate) return { identifier: plate, plate };
  return null;
}

export interface VehicleAutoLookup {
  loading: boolean;
  result?: VehicleLookupResult;
  identifier: string;
}

export function useVehicleAutoLookup(
  attributes: ListingAttributes,
  enabled: boolean,
  onPatch: (patch: Partial<ListingDraft>) => void,
): VehicleAutoLookup {
  const [loading, setLoading] = useState(false);
  const [result, setResult] = useState<VehicleLookupResult | undefined>(undefined);
  const [identifierShown, setIdentifierShown] = useState('');
  // The identifier last finished. It stops a second lookup when the patch itself changes the
  // attributes and the hook renders again.
  const lastDone = useRef('');
  const patchRef = useRef(onPatch);
  useEffect(() => {
    patchRef.current = onPatch;
  });

  const code = vehicleIdentifierOf(attributes);
  // The effect depends on these strings and not on the object, which is rebuilt on each render and
  // would restart the lookup every time.
  const identifier = code?.identifier ?? '';
  const vin = code?.vin;
  const plate = code?.plate;

  useEffect(() => {
    if (!enabled || !identifier) {
      // Only a removed or no longer usable identifier clears the result and withdraws the VIN's
      // verified mark. Merely disabling the hook keeps the last result on show.
      if (!identifier && lastDone.current) {
        lastDone.current = '';
        setIdentifierShown('');
        setResult(undefined);
        patchRef.current({ isVinVerified: false });
      }
      return;
    }
    if (identifier === lastDone.current) return;
    let superseded = false;
    // Both routes end here. The identifier is marked as done before the patch goes out, so the
    // render that the patch causes finds it finished.
    const finish = (record: VehicleLookupResult, patch: Partial<ListingDraft>) => {
      lastDone.current = identifier;
      setIdentifierShown(identifier);
      setResult(record);
      patchRef.current(patch);
    };
    void (async () => {
      // There is no settling delay as with product codes: work starts as soon as the text passes
      // the VIN or plate check.
      const routed = await routeConductor({ ...vehicleLookupRoute('useVehicleAutoLookup'), payload: { identifier, vin, plate } });
      if (superseded) return;
      // Without delegation the conductor's own output is used and the spinner stays off; if it has
      // no output, nothing is marked as done and the draft is not patched.
      if (!routed.delegated) {
        const output = vehicleExecuteOf(routed);
        if (output) finish(output.lookupResult as unknown as VehicleLookupResult, output.patch);
        return;
      }
      setLoading(true);
      const hints: { vin?: string; plate?: string } = {};
      if (vin) hints.vin = vin;
      if (plate) hints.plate = plate;
      // At the time limit a placeholder record for the identifier takes the place of the answer,
      // and it is finished and patched like a real one.
      const record = await raceWithTimer(lookupVehicle(identifier, hints), BARCODE_LOOKUP_TIMEOUT_MS, () => placeholderVehicleRecord(identifier));
      // Checked after each await, so an answer for an identifier the user has since changed cannot
      // overwrite the newer draft.
      if (superseded) return;
      finish(record, vehicleToListingExtract(record));
      setLoading(false);
    })();
    return () => {
      superseded = true;
      // A dropped lookup must not leave the spinner running.
      setLoading(false);
    };
  }, [enabled, identifier, vin, plate]);

  return { loading, result, identifier: identifierShown };
}
