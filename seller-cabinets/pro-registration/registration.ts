// The Pro registration form's rules: which inputs are valid and the record handed to the upgrade.
import type { ProUpgradeDetails } from '@/core/auth/authClient';
import type { BusinessType } from '@/core/users/types';

export const BUSINESS_TYPE_CHOICES: ReadonlyArray<{ value: BusinessType; label: string }> = [
  { value: 'dealer', label: 'Auto salonas' },
  { value: 'services', label: 'Paslaugų teikėjas' },
  { value: 'general', label: 'Kitas verslas' },
];

export const SERVICE_RADIUS_CHOICES: readonly number[] = [10, 25, 50, 100];
/** The radius sent for a provider who serves the whole country. */
export const NATIONWIDE_RADIUS_KM = 999;
export const DEFAULT_SERVICE_SPECIALTIES: readonly string[] = ['Remontas'];
export const MISSING_COMPANY_TEXT = 'Užpildykite įmonės duomenis.';
/** Longest company text kept; the backend stores no more either. */
export const COMPANY_FIELD_MAX = 120;

export interface ProRegistrationInput {
  businessType: BusinessType;
  companyName: string;
  companyCode: string;
  vatCode: string;
  serviceBaseCity: string;
  serviceRadiusKm: number;
  serviceNationwide: boolean;
  serviceSpecialties: readonly string[];
}

export const INITIAL_PRO_REGISTRATION: ProRegistrationInput = {
  businessType: 'general',
  companyName: '',
  companyCode: '',
  vatCode: '',
  serviceBaseCity: 'Vilnius',
  serviceRadiusKm: 25,
  serviceNationwide: false,
  serviceSpecialties: DEFAULT_SERVICE_SPECIALTIES,
};

export function isProRegistrationValid(input: ProRegistrationInput): boolean {
  if (input.companyName.trim().length < 2 || input.companyCode.trim().length < 2) return false;
  return input.businessType !== 'services' || input.serviceBaseCity.trim().length > 0;
}

/** Texts trimmed, a blank VAT code left out, the service area only for a services business. */
export function proRegistrationRecord(input: ProRegistrationInput): ProUpgradeDetails {
  const record: ProUpgradeDetails = {
    businessType: input.businessType,
    companyName: input.companyName.trim(),
    companyCode: input.companyCode.trim(),
  };
  const vatCode = input.vatCode.trim();
  if (vatCode) record.vatCode = vatCode;
  if (input.businessType === 'services') {
    record.serviceBaseCity = input.serviceBaseCity.trim();
    record.serviceRadiusKm = input.serviceNationwide ? NATIONWIDE_RADIUS_KM : input.serviceRadiusKm;
    record.serviceNationwide = input.serviceNationwide;
    record.serviceSpecialties = [...input.serviceSpecialties];
  }
  return record;
}
