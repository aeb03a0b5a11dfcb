// The user's region and vehicle as the agent's request carries them: read at every request,
// so they come without the memory's phrase rules.
import { hasText } from '@/core/text';
import type { PrimaryVehicle } from '@/core/users/types';

export interface ResolvedPrimaryVehicle {
  make: string;
  model: string;
  year: number;
}

export const DEFAULT_PRIMARY_VEHICLE: Readonly<ResolvedPrimaryVehicle> = Object.freeze({ make: 'Volvo', model: 'V70', year: 2006 });
export const DEFAULT_REGION = '';
export const NATIONWIDE_REGION_LABEL = 'Visa Lietuva';

const PLACEHOLDER_CITIES: ReadonlySet<string> = new Set(['lietuva', 'miestas', 'visa lietuva']);

/** The user's city, or the empty text for none or a placeholder such as "Lietuva". */
export function normalizeUserCity(city: string | null | undefined): string {
  const trimmed = String(city ?? '').trim();
  return PLACEHOLDER_CITIES.has(trimmed.toLowerCase()) ? '' : trimmed;
}

function vehicleYear(year: unknown): number | null {
  if (typeof year === 'number') return Number.isFinite(year) ? year : null;
  if (typeof year === 'string' && /^\s*\d{4}\s*$/.test(year)) return Number(year.trim());
  return null;
}

/** The user's vehicle when make, model and year are known; otherwise the default vehicle. */
export function resolvePrimaryVehicle(vehicle: PrimaryVehicle | null | undefined): ResolvedPrimaryVehicle {
  const year = vehicleYear(vehicle?.year);
  if (vehicle && hasText(vehicle.make) && hasText(vehicle.model) && year !== null) {
    return { make: vehicle.make.trim(), model: vehicle.model.trim(), year };
  }
  return { ...DEFAULT_PRIMARY_VEHICLE };
}

/** Whether a vehicle record names make, model and year (what the default stands in for). */
export function hasPrimaryVehicle(vehicle: PrimaryVehicle | null | undefined): boolean {
  return Boolean(vehicle && hasText(vehicle.make) && hasText(vehicle.model) && vehicleYear(vehicle.year) !== null);
}
