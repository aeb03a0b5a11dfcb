// The five introduction slides of the gate, in their fixed order.
export interface OnboardingSlide {
  icon: string;
  title: string;
  body: string;
}

export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    icon: '👋',
    title: 'Sveiki atvykę į ORBEN',
    body: 'Automobiliai, nekilnojamasis turtas, paslaugos, mada ir kiti skelbimai – vienoje išmanioje vietoje. Parduodate ar ieškote – viską darome kartu ir be streso.',
  },
  {
    icon: '🔗',
    title: 'Portalų importas ir stebėjimas',
    body: 'Įklijuokite savo profilio kitame portale nuorodą: ORBEN importuos skelbimus ir stebės jų pakeitimus. Tai importas ir stebėjimas, o ne automatinis skelbimas visur.',
  },
  {
    icon: '🤖',
    title: 'AI asistentas, kuris niekada nemiega',
    body: 'Kai pirkėjas parašo naktį ar derasi, jūsų AI dvynys atsako mandagiai ir šiltai pagal jūsų taisykles. Derybos vyksta visą parą.',
  },
  {
    icon: '📸',
    title: 'Nufotografuok – o kita palik mums',
    body: 'Įkelkite daikto, automobilio ar drabužio nuotrauką: AI jį atpažins, parašys aprašymą ir pasiūlys kainą. Jokių ilgų formų – viena nuotrauka.',
  },
  {
    icon: '🛡️',
    title: 'Saugu, paprasta ir be rūpesčių',
    body: 'Saugūs mokėjimai per Stripe, siuntų etiketės per kurjerių sąsają ir patikimumo įvertinimai – kai serveryje įjungti atitinkami tiekėjai. ORBEN tinka ir namų, ir verslo poreikiams.',
  },
];

/** The slide after `index`; after the last one the first again. */
export function nextSlideIndex(index: number, count: number = ONBOARDING_SLIDES.length): number {
  if (count <= 0) return 0;
  return (((index + 1) % count) + count) % count;
}
