// The example sentences offered as chips on the add page, one per category.
export interface ExampleListingPrompt {
  /**
   * Also serves as the React key of the chip, so two entries must not share a category.
   */
  category: string;
  /**
   * The short text on the chip.
   */
  label: string;
  /**
   * The full sentence sent when the chip is pressed, exactly as if the seller had typed it.
   */
  prompt: string;
}

/**
 * The chips appear in this order. Each prompt goes to the conductor unchanged, so an entry has to
 * read as a complete request, such as item, place and price in 'Parduodu vaikišką dviratį,
 * Panevėžys, 45 EUR'.
 */
export const EXAMPLE_LISTING_PROMPTS: readonly ExampleListingPrompt[] = [
  { category: 'vehicles', label: 'Auto', prompt: 'Parduodu BMW 320d 2018, 150000 km, pilna istorija, Vilnius, 12500 EUR' },
  { category: 'electronics', label: 'Technika', prompt: 'Parduodu iPhone 14 Pro 256GB, puiki būklė, Kaunas, 650 EUR' },
  { category: 'real_estate', label: 'NT', prompt: 'Nuomoju 2 kambarių butą Vilniuje, Naujamiestyje, 650 EUR per mėn' },
  { category: 'clothing', label: 'Drabužiai', prompt: 'Parduodu Nike Air Max 42 dydis, be dėvėjimo, Klaipėda, 80 EUR' },
  { category: 'home', label: 'Namams', prompt: 'Parduodu IKEA sofa, gera būklė, Šiauliai, 200 EUR' },
  { category: 'jobs', label: 'Darbas', prompt: 'Ieškome sandėlininko Kaune, pilnas etatas, nuo 1200 EUR' },
  { category: 'services', label: 'Paslaugos', prompt: 'Teikiu elektros montavimo paslaugas Vilniuje, nuo 25 EUR per val' },
  { category: 'other', label: 'Kita', prompt: 'Parduodu vaikišką dviratį, Panevėžys, 45 EUR' },
];

export const AI_PHOTO_INTRO_KEY = 'orben-ai-photo-intro-dismissed';
/**
 * Handed to the manual wizard as its toast message when it is opened from the general panel.
 */
export const MANUAL_WIZARD_TOAST = 'Užpildykite skelbimą rankiniu būdu — be AI analizės.';
export const IMPORT_URL_MISSING_TEXT = 'Įklijuokite skelbimo nuorodą (URL)';
export const IMPORT_FAILED_TEXT = 'Importas nepavyko';
export const WARDROBE_SEED_TITLE = 'Naujas drabužio skelbimas';
export const WARDROBE_SEED_DESCRIPTION = 'Asortimento įkėlimas — įkelkite nuotraukas arba aprašykite prekes.';
export const WARDROBE_SEED_TEXT = 'Asortimento įkėlimas';
export const WARDROBE_MANUAL_REQUEST = 'Padėk užpildyti drabužio skelbimą ranka';
/**
 * Shown below the general panel for as long as the agent is busy.
 */
export const AGENT_BUSY_LINE = 'Agentas apdoroja užklausą — neuždarykite šio lango…';
