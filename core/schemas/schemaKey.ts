// Which field schema a category uses, apart from the schemas themselves: the looks of the first
// screen ask only for the key.
export const ADAPTIVE_SCHEMA_KEYS = ['vehicles', 'clothing', 'services', 'jobs', 'real_estate', 'universal'] as const;
export type AdaptiveSchemaKey = (typeof ADAPTIVE_SCHEMA_KEYS)[number];

export function adaptiveSchemaKey(category: string | null | undefined): AdaptiveSchemaKey {
  switch (category) {
    case 'vehicles':
    case 'clothing':
    case 'services':
    case 'jobs':
    case 'real_estate':
      return category;
    default:
      return 'universal';
  }
}

/** Each schema's short label, apart from the schemas: a listing's page shows it before its fields. */
export const ADAPTIVE_SCHEMA_LABELS: Readonly<Record<AdaptiveSchemaKey, string>> = {
  vehicles: 'AUTOMOBILIŲ',
  clothing: 'APRANGA',
  services: 'PASLAUGŲ',
  jobs: 'CVBANKAS',
  real_estate: 'ARUODAS',
  universal: 'SKELBIU',
};

export function adaptiveSchemaLabel(category: string | null | undefined): string {
  return ADAPTIVE_SCHEMA_LABELS[adaptiveSchemaKey(category)];
}
