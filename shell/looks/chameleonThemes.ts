/*
 * Builds one style record per look and finds it again by look id or by listing category. The
 * records are made once, when the module loads: a shared slot table is combined with each look id
 * into class names, so a record holds names only and chameleon.css has to carry the matching
 * rules. A category is first reduced to a schema key, and the look chosen for it is always an id
 * that has a record here.
 */
import { adaptiveSchemaKey } from '@/core/schemas/schemaKey';
import type { ChameleonConfirmationClasses, ChameleonThemeStyle, LookId } from './types';

// Class names of the slots; their rules live in chameleon.css ("cham-<look>__<slot>").
const CONFIRMATION_SLOTS: Readonly<Record<keyof ChameleonConfirmationClasses, string>> = {
  shell: 'shell',
  headerBar: 'header-bar',
  title: 'title',
  subtitle: 'subtitle',
  assistantLabel: 'assistant-label',
  aiBubble: 'ai-bubble',
  userBubble: 'user-bubble',
  detailsToggle: 'details-toggle',
  detailsPanel: 'details-panel',
  publishBtn: 'publish-btn',
  publishBtnDisabled: 'publish-btn-disabled',
  cancelBtn: 'cancel-btn',
};

function confirmationClasses(look: LookId): ChameleonConfirmationClasses {
  // The slot key stays in camel case while the class takes the table's spelling: publishBtn of
  // aruodas becomes "cham-aruodas__publish-btn".
  const entries = Object.entries(CONFIRMATION_SLOTS).map(([slot, name]) => [slot, `cham-${look}__${name}`]);
  return Object.fromEntries(entries) as unknown as ChameleonConfirmationClasses;
}

function style(id: LookId, portalLabel: string, classicLayout: boolean): ChameleonThemeStyle {
  return {
    id,
    bodyClass: `chameleon-${id}`,
    portalLabel,
    classicLayout,
    confirmation: confirmationClasses(id),
    panel: `cham-${id}__panel`,
    published: { shell: `cham-${id}__published-shell`, card: `cham-${id}__published-card`, title: `cham-${id}__published-title` },
  };
}

export const CHAMELEON_THEMES: Readonly<Record<LookId, Readonly<ChameleonThemeStyle>>> = {
  flux: style('flux', 'ORBEN', false),
  autoplius: style('autoplius', 'Automobilių skelbimas', true),
  wardrobe: style('wardrobe', 'Aprangos skelbimas', false),
  skelbiu: style('skelbiu', 'Universalus skelbimas', true),
  aruodas: style('aruodas', 'NT skelbimas', true),
  paslaugos: style('paslaugos', 'Paslaugų skelbimas', true),
  cvbankas: style('cvbankas', 'Darbo skelbimas', true),
};

/** The style record of a look; none for a text that is not a look id. */
export function getChameleonTheme(look: string | null | undefined): Readonly<ChameleonThemeStyle> | undefined {
  // An own-property check, because a plain index would find inherited names: "toString" would
  // return a function instead of undefined.
  return typeof look === 'string' && Object.hasOwn(CHAMELEON_THEMES, look) ? CHAMELEON_THEMES[look as LookId] : undefined;
}

const LOOK_BY_SCHEMA: Readonly<Record<string, LookId>> = {
  vehicles: 'autoplius',
  clothing: 'wardrobe',
  real_estate: 'aruodas',
  services: 'paslaugos',
  jobs: 'cvbankas',
};

/** The look of a listing category; goods and unknown categories take the general classifieds look. */
export function chameleonThemeForCategory(category: string | null | undefined): LookId {
  const key: string = adaptiveSchemaKey(String(category ?? ''));
  // A schema key outside the table, such as that of "electronics", falls back to skelbiu.
  return Object.hasOwn(LOOK_BY_SCHEMA, key) ? (LOOK_BY_SCHEMA[key] ?? 'skelbiu') : 'skelbiu';
}
