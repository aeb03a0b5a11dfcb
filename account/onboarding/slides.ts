// The five introduction slides of the gate, in their fixed order.
export interface OnboardingSlide {
  /** The path data of a 24 × 24 line icon (drawn, so no emoji font is needed). */
  icon: string;
  /**
   * Also the React key of the slide's dot and the panel's accessible label, so titles must differ
   * from each other.
   */
  title: string;
  /**
   * Rendered as plain text, so markup in it would show literally.
   */
  body: string;
}

/**
 * The counter, the dots and the wrap-around take their count from this array, so a slide added
 * here appears in all of them. The onboarding test expects five slides and looks for the first
 * title. `readonly` guards the list at compile time only.
 */
export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    icon: 'M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z',
    title: 'Sveiki atvykę į ORBEN',
    body: 'Automobiliai, nekilnojamasis turtas, paslaugos, mada ir kiti skelbimai – vienoje išmanioje vietoje. Parduodate ar ieškote – viską darome kartu ir be streso.',
  },
  {
    icon: 'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
    title: 'Portalų importas ir stebėjimas',
    body: 'Įklijuokite savo profilio kitame portale nuorodą: ORBEN importuos skelbimus ir stebės jų pakeitimus. Tai importas ir stebėjimas, o ne automatinis skelbimas visur.',
  },
  {
    icon: 'M21 12a8 8 0 0 1-11.6 7.1L4 20.5l1.4-4.9A8 8 0 1 1 21 12zM9 11h.01M15 11h.01',
    title: 'AI asistentas, kuris niekada nemiega',
    body: 'Kai pirkėjas parašo naktį ar derasi, jūsų AI dvynys atsako mandagiai ir šiltai pagal jūsų taisykles. Derybos vyksta visą parą.',
  },
  {
    icon: 'M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1zM12 17a4 4 0 1 0 0-8 4 4 0 0 0 0 8z',
    title: 'Nufotografuok – o kita palik mums',
    body: 'Įkelkite daikto, automobilio ar drabužio nuotrauką: AI jį atpažins, parašys aprašymą ir pasiūlys kainą. Jokių ilgų formų – viena nuotrauka.',
  },
  {
    icon: 'M12 3 4 6v6c0 5 3.4 8.3 8 9 4.6-.7 8-4 8-9V6zM9 12l2 2 4-4',
    title: 'Saugu, paprasta ir be rūpesčių',
    body: 'Saugūs mokėjimai per Stripe, siuntų etiketės per kurjerių sąsają ir patikimumo įvertinimai – kai serveryje įjungti atitinkami tiekėjai. ORBEN tinka ir namų, ir verslo poreikiams.',
  },
];

/** The slide after `index`; after the last one the first again. */
export function nextSlideIndex(index: number, count: number = ONBOARDING_SLIDES.length): number {
  // Without this an empty list would give NaN, because a remainder by zero is not a number.
  if (count <= 0) return 0;
  // With five slides, index 4 gives 5 % 5 = 0, the first slide. The second remainder is for
  // negative input, where `%` keeps the sign: index -3 gives -2, then -2 + 5 = 3.
  return (((index + 1) % count) + count) % count;
}
