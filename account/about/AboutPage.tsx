'use client';

import { IntentLink } from '@/shell/navigation';
import { claimBadgeStyle, claimStateLabel, FeatureClaimsPanel, useFeatureClaims, type FeatureClaim } from '@/account/feature-claims';
import { AppInstallCard } from '@/account/install';
import { useAuth } from '@/core/auth';
import { useAfterSessionRestore } from '@/core/auth/afterRestore';
import { useOrbenNoticeActions } from '@/shell/store';
import { shareInviteLink } from './shareInvite';
import styles from './about.module.css';

/**
 * Cards for the audience section, drawn in array order. The title doubles as the React key, so two
 * entries must not share one. Each icon is rendered inside an aria-hidden span, so the title and
 * text have to carry the whole meaning for a screen reader.
 */
const AUDIENCES = [
  { icon: '🔍', title: 'Pirkėjams', text: 'Ieškokite bet ko — automobilio, buto, paslaugos ar drabužio — vienu sakiniu ar nuotrauka. AI supras ir suras geriausius pasiūlymus.' },
  { icon: '👗', title: 'Privatiems pardavėjams', text: 'Ypač mados ir asmeninių daiktų pardavėjams: paprasta spinta, automatinis skelbimų kūrimas ir šiltos AI derybos su pirkėjais.' },
  { icon: '💼', title: 'Verslui ir profesionalams', text: 'Automobilių prekeiviams, NT ir paslaugų teikėjams: verslo kabinetas, analitika, masinis valdymas ir profesionalus AI derybininkas.' },
];

/**
 * Each card names a claim id typed from FeatureClaim, so a misspelt id fails the type check
 * instead of quietly losing its pill. The id is the lookup key into the live claims and also ends
 * up in the markup: 'escrow' gives data-feature "escrow" and the test id "feature-pill-escrow".
 * Only the pill follows the claim's state; the text is fixed, so it has to read correctly whatever
 * state the pill shows.
 */
const FEATURES: { icon: string; title: string; claim: FeatureClaim['id']; text: string }[] = [
  { icon: '📸', title: 'Universalus vaizdo atpažinimas', claim: 'ai_vision', text: 'Įkelta nuotrauka išanalizuojama: AI nustato daiktą, markę, modelį ar kategoriją — katalogų rankomis naršyti nereikia.' },
  { icon: '✨', title: 'Profesionalesnės nuotraukos', claim: 'studio_bg', text: 'ORBEN padeda išrinkti geriausią kadrą; Studio BG fono valymas įsijungia, kai serveryje prijungtas fono šalinimo tiekėjas.' },
  { icon: '🚗', title: 'VIN ir numerių atpažinimas', claim: 'code_scan', text: 'AI gali padėti nuskaityti VIN ar valstybinį numerį iš nuotraukos; oficialūs registrų duomenys — tik su aktyviais serverio tiekėjais.' },
  { icon: '🤝', title: 'AI derybininkas 24/7', claim: 'negotiator', text: 'Kai pirkėjas derasi, AI dvynys atsako pagal pardavėjo sutikimą, minimalią kainą ir saugumo taisykles.' },
  { icon: '🔄', title: 'Portalų importas ir stebėjimas', claim: 'portal_sync', text: 'Įklijuokite profilio nuorodą: ORBEN stebi pokyčius ir atnaujina skelbimus; tai ne pilnas automatinis publikavimas į visus portalus.' },
  { icon: '🛡️', title: 'Saugūs mokėjimai ir kainų patarėjas', claim: 'escrow', text: 'Escrow sandoriai per Stripe, siuntų lipdukai per vežėjo adapterį ir rinkos rekomendacijos — ne garantuota kaina.' },
];

/**
 * Array order is the order shown to the reader: the number on each card is index + 1, so the first
 * entry shows 1 and moving an entry renumbers the rest. The section's lead paragraph says "Trys"
 * (three) in words, so adding or removing a step means editing that sentence as well. The two
 * labels quoted in the second step are repeated by hand in the demo pills under the list.
 */
const STEPS = [
  { icon: '📷', title: 'Nuotrauka, nuoroda ar tekstas', text: 'Įkelkite daikto nuotrauką, įklijuokite skelbimo nuorodą arba parašykite, ko ieškote — per kelias sekundes.' },
  { icon: '🧠', title: 'AI supranta, ko norite', text: 'AI paklaus: „Matau [daiktą] — ką norite daryti?“ ir pasiūlys „🔍 Ieškoti šio daikto“ arba „➕ Įkelti skelbimą“.' },
  { icon: '✅', title: 'Patvirtinate — ir baigta', text: 'Jokių privalomų laukų; kontaktai paimami iš profilio patys; su asistentu kalbate paprastai, laisvu pokalbiu.' },
];

/**
 * These rows are display text only: they hold no link, category id or filter value. A title can be
 * reworded without touching navigation, as long as it stays unique, because it is also the list
 * key.
 */
const CATEGORIES = [
  { icon: '🚗', title: 'Automobilių skelbimai', text: 'VIN atpažinimas, techniniai laukai ir patogus valdymas automobilių pardavėjams.' },
  { icon: '🏠', title: 'Nekilnojamojo turto skelbimai', text: 'Butai, namai, sklypai ir nuoma — aiškiai ir tvarkingai.' },
  { icon: '🛠️', title: 'Paslaugų skelbimai', text: 'Remontas, grožis, transportas ir daugiau — su paslaugų zonos filtru.' },
  { icon: '👚', title: 'Mados ir drabužių skelbimai', text: 'Asmeninė spinta su AI atpažinimu.' },
  { icon: '📦', title: 'Įvairūs skelbimai', text: 'Elektronika, buities prekės ir bet kokie kiti daiktai — universalus atpažinimas.' },
  { icon: '💬', title: 'Išmanioji paieška', text: 'Apibūdinkite, ko ieškote, savais žodžiais — AI suras.' },
];

/**
 * Pairs of a bold lead and the rest of the sentence. The markup puts nothing between the two, so
 * the leading space in the second string is what keeps the words apart: 'Viena paskyra' followed
 * by ' vietoj…'. The lead is also the list key. With "as const" each entry is typed as a fixed
 * pair, which is the shape the destructuring in the render relies on.
 */
const REASONS = [
  ['Viena paskyra', ' vietoj daugybės atskirų svetainių.'],
  ['AI vietoj rankinio darbo', ' — skelbimas per minutę, ne valandą.'],
  ['Derybos fone', ' — nepraleisite nė vieno pirkėjo, net miegodami.'],
  ['Skelbimai visada aktualūs', ' — sistema pasirūpina atnaujinimais.'],
  ['Saugūs sandoriai', ' — apsauga ir patikimumo įvertinimai.'],
  ['Sukurta Lietuvai', ' — supranta vietinę rinką ir kalbą.'],
] as const;

/**
 * Combines the constant arrays above with two live inputs: the feature claims and the sign-in
 * state behind the invite button. Most sections take their accessible name from their own heading
 * through aria-labelledby, so a heading id and the attribute pointing at it must change together
 * and stay unique on the page.
 */
export function AboutPage() {
  // The user and isAuthenticated are only meaningful for the invite once authHydrated is true,
  // which is why the flag goes to the hook below and the other two are read inside its callback.
  const { user, isAuthenticated, authHydrated, openAuthModal } = useAuth();
  const { showToast } = useOrbenNoticeActions();
  // A press before the session restore waits for it: a signed-in user gets the personal link.
  const { waiting: inviteWaiting, press: invite } = useAfterSessionRestore(authHydrated, () => {
    // The helper is a plain function and cannot call hooks itself, so the component hands it the
    // toast and sign-in callbacks. Its promise is deliberately not awaited: the visitor learns the
    // outcome through those callbacks, and nothing here depends on a return value.
    void shareInviteLink({ user, isAuthenticated, showToast, openAuthModal });
  });
  // Read once and used twice, by the summary panel and by the card pills, so both show the same
  // state in any one render.
  const claims = useFeatureClaims();
  // Indexed by id so that each card finds its claim with one lookup instead of a search through
  // the list. If two claims carried the same id, the later one would win.
  const stateOf = new Map(claims.map((claim) => [claim.id, claim]));

  // The demo pills under the steps are plain aria-hidden spans, an illustration and not working
  // buttons. The working controls written out in this markup are the two links in the hero and the
  // invite button at the end, which reports a pending press through aria-busy.
  return (
    <div className={styles.page}>
      <section className={styles.hero} aria-labelledby="orben-about-title">
        <p className={styles.eyebrow}>Apie ORBEN</p>
        <h1 id="orben-about-title">ORBEN — viskas viename AI prekybos asistente</h1>
        <p>
          Viena platforma automobilių, nekilnojamojo turto, paslaugų, mados ir kitiems skelbimams. Nufotografuokite, įklijuokite nuorodą arba
          tiesiog parašykite — AI paruoš skelbimą, stebės jūsų profilius kituose portaluose ir derėsis su pirkėjais pagal jūsų taisykles.
        </p>
        <div className={styles.actions}>
          <IntentLink href="/add/" className="orben-btn orben-btn--primary">
            Įkelti su AI
          </IntentLink>
          <IntentLink href="/" className="orben-btn orben-btn--plain">
            Pradėti naršyti
          </IntentLink>
        </div>
      </section>

      <section aria-labelledby="orben-about-audiences">
        <p className={styles.eyebrow}>Kam skirta</p>
        <h2 id="orben-about-audiences">ORBEN — kiekvienam, kas perka ar parduoda</h2>
        <p className={styles.lead}>Nesvarbu, ar tik ieškote, ar parduodate iš namų, ar valdote verslą — atrasite savo vietą.</p>
        <div className={styles.grid}>
          {AUDIENCES.map((card) => (
            <article key={card.title} className={styles.card}>
              <span className={styles.icon} aria-hidden="true">
                {card.icon}
              </span>
              <h3>{card.title}</h3>
              <p>{card.text}</p>
            </article>
          ))}
        </div>
      </section>

      <section aria-labelledby="orben-about-features">
        <p className={styles.eyebrow}>Galimybės</p>
        <h2 id="orben-about-features">Ką ORBEN padarys už jus</h2>
        <p className={styles.lead}>
          Visą sunkų darbą — atpažinimą, aprašymus, derybas ir sinchronizaciją — perima protingas AI. Žemiau matote realią kiekvienos funkcijos
          būseną.
        </p>
        <FeatureClaimsPanel claims={claims} />
        <div className={styles.grid}>
          {FEATURES.map((card) => {
            // Undefined when the hook's list has no entry for this id. The card is then still
            // drawn with its icon, title and text, just without a pill, so a missing claim never
            // hides a feature.
            const claim = stateOf.get(card.claim);
            // The pill's class takes two lookups: claimBadgeStyle turns the state into a class
            // key, and that key is read from this page's own stylesheet. Any key the function can
            // return therefore needs a matching class in about.module.css, or the pill loses its
            // state styling.
            return (
              <article key={card.title} className={styles.card} data-feature={card.claim}>
                <div className={styles.cardTop}>
                  <span className={styles.icon} aria-hidden="true">
                    {card.icon}
                  </span>
                  {claim ? (
                    <span className={`${styles.pill} ${styles[claimBadgeStyle(claim.state)]}`} title={claim.hint} data-testid={`feature-pill-${card.claim}`}>
                      {claimStateLabel(claim.state)}
                    </span>
                  ) : null}
                </div>
                <h3>{card.title}</h3>
                <p>{card.text}</p>
              </article>
            );
          })}
        </div>
      </section>

      <section aria-labelledby="orben-about-how">
        <h2 id="orben-about-how">Kaip tai veikia</h2>
        <p className={styles.lead}>Trys paprasti žingsniai — nuo nuotraukos iki skelbimo ar paieškos, be jokių formų.</p>
        <ol className={styles.steps}>
          {STEPS.map((step, index) => (
            <li key={step.title} className={styles.card}>
              <span className={styles.number} aria-hidden="true">
                {index + 1}
              </span>
              <span className={styles.icon} aria-hidden="true">
                {step.icon}
              </span>
              <h3>{step.title}</h3>
              <p>{step.text}</p>
            </li>
          ))}
        </ol>
        <div className={styles.illustration} aria-hidden="true">
          <span className={styles.demoPill}>🔍 Ieškoti šio daikto</span>
          <span className={styles.demoPill}>➕ Įkelti skelbimą</span>
        </div>
      </section>

      <section aria-labelledby="orben-about-categories">
        <p className={styles.eyebrow}>Kategorijos</p>
        <h2 id="orben-about-categories">Viena platforma — visos skelbimų kategorijos</h2>
        <p className={styles.lead}>Viskas, ką norite parduoti ar rasti, jau telpa čia.</p>
        <ul className={styles.rows}>
          {CATEGORIES.map((row) => (
            <li key={row.title}>
              <span className={styles.icon} aria-hidden="true">
                {row.icon}
              </span>
              <span>
                <strong>{row.title}</strong>
                <span className={styles.rowText}>{row.text}</span>
              </span>
            </li>
          ))}
        </ul>
      </section>

      <section aria-labelledby="orben-about-why">
        <h2 id="orben-about-why">Kodėl verta rinktis ORBEN</h2>
        <p className={styles.lead}>Mažiau rankinio darbo, daugiau ramybės — ir viskas vienoje vietoje.</p>
        <ul className={styles.reasons}>
          {REASONS.map(([lead, rest]) => (
            <li key={lead}>
              <span aria-hidden="true">✓ </span>
              <strong>{lead}</strong>
              {rest}
            </li>
          ))}
        </ul>
      </section>

      <section aria-labelledby="orben-about-app">
        <h2 id="orben-about-app">Atsisiųskite programėlę</h2>
        <p className={styles.lead}>Android — APK atsisiuntimas. iPhone — instrukcija pridėti į pradžios ekraną.</p>
        <AppInstallCard />
      </section>

      <section className={styles.invite} aria-labelledby="orben-about-invite">
        <h2 id="orben-about-invite">Pakvieskite draugą — gaukite TOP iškėlimą nemokamai</h2>
        <p>Pasidalinkite ORBEN su draugais per Messenger, Viber ar SMS — vienu paspaudimu, visoje Lietuvoje.</p>
        <button
          type="button"
          className="orben-btn orben-btn--primary"
          aria-busy={inviteWaiting}
          onClick={invite}
        >
          Pasidalinti su draugais
        </button>
      </section>
    </div>
  );
}
