// The three questions a buyer may send with one press, by the listing's category.
import type { Listing } from '@/core/listings/types';

export const QUICK_QUESTIONS: Readonly<Record<string, readonly [string, string, string]>> = {
  electronics: ['Ar siunčiate į kitus miestus?', 'Ar kaina galutinė?', 'Kokia baterijos būklė?'],
  vehicles: ['Ar galima apžiūrėti šiandien?', 'Ar kaina galutinė?', 'Ar yra serviso istorija?'],
  services: ['Kada turite laisvą laiką?', 'Ar išrašote sąskaitą faktūrą?', 'Kiek kainuoja atvykimas?'],
  jobs: ['Kada galima pradėti darbą?', 'Ar atlyginimas bruto ar neto?', 'Ar reikia patirties?'],
  home: ['Ar galima atsiimti šiandien?', 'Ar kaina galutinė?', 'Ar siunčiate?'],
  clothing: ['Koks tikslus dydis?', 'Ar siunčiate?', 'Ar galima pasimatuoti?'],
  real_estate: ['Kada galima apžiūrėti?', 'Ar galima derėtis dėl kainos?', 'Ar yra hipoteka?'],
  other: ['Ar dar aktualu?', 'Ar kaina galutinė?', 'Ar galima susitikti šiandien?'],
};

const DEFAULT_QUESTIONS = ['Ar dar parduodate?', 'Ar kaina galutinė?', 'Ar galima susitikti?'] as const;

/** Shown to a buyer while the thread holds at most this many messages. */
export const QUICK_QUESTIONS_MAX_MESSAGES = 2;

export function quickQuestionsForListing(listing: Pick<Listing, 'category'> | null | undefined): readonly string[] {
  const row = listing && Object.hasOwn(QUICK_QUESTIONS, String(listing.category)) ? QUICK_QUESTIONS[String(listing.category)] : undefined;
  return row ?? DEFAULT_QUESTIONS;
}
