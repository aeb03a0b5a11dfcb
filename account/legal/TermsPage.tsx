/*
 * Renders the terms of use as fixed Lithuanian text: who may post, what is forbidden, how listings
 * are checked, how the protected purchase runs and where reports go. Like the privacy page it has
 * no props, state or data loading, and it shares that page's stylesheet and layout of labelled
 * sections. The two pages link to each other, so a change to either route has to be made in both.
 * Reports are explained in words here, without a report button, because the text sends readers to
 * the one on a listing or in a chat.
 */
import { IntentLink } from '@/shell/navigation';
import styles from './legal.module.css';

// Only what the app and its backend really do: no promise here that the code does not keep.
export function TermsPage() {
  // The periods are typed into the sentences, 90 days for a listing and 24 hours after locker
  // delivery, so changing either rule in code does not change this text. By the second one, a
  // parcel marked delivered at 10:00 on Monday counts as paid out to the seller from 10:00 on
  // Tuesday. The purchase section describes a simulation throughout; connecting real payments
  // would make several of its sentences false at once, including the closing one that leaves
  // settlement to the parties. The explicit {' '} before the settings link keeps a space that JSX
  // would drop at the line break.
  return (
    <article className={styles.page} aria-labelledby="orben-terms-title">
      <header className={styles.hero}>
        <p className={styles.eyebrow}>Taisyklės</p>
        <h1 id="orben-terms-title">Naudojimosi taisyklės</h1>
        <p className={styles.lead}>
          Trumpai apie tai, kas gali skelbti ORBEN, ko skelbti negalima, kaip tikrinami skelbimai ir kaip veikia saugus pirkimas. Naudodamiesi
          ORBEN sutinkate laikytis šių taisyklių.
        </p>
      </header>

      <section aria-labelledby="orben-terms-who">
        <h2 id="orben-terms-who">Kas gali skelbti</h2>
        <p>
          Naršyti ir ieškoti gali visi. Skelbti, rašyti pardavėjams, siūlyti kainą ir pranešti apie pažeidimus gali tik prisijungę naudotojai.
          Prisijungiama vienkartiniu kodu, atsiųstu telefono numeriu.
        </p>
        <p>
          Užsiregistravę pasirenkate, kaip naudosite ORBEN: kaip privatus pardavėjas ar kaip verslas. Už skelbimo turinį, kainą ir nuotraukas
          atsako jį įkėlęs naudotojas, net jei skelbimo juodraštį padėjo paruošti AI asistentas.
        </p>
      </section>

      <section aria-labelledby="orben-terms-forbidden">
        <h2 id="orben-terms-forbidden">Ko skelbti negalima</h2>
        <ul>
          <li>Ginklų, narkotinių medžiagų, pornografijos, sekso ar palydos paslaugų ir kitų Lietuvoje draudžiamų prekių ar paslaugų.</li>
          <li>Daiktų, kurių neturite teisės parduoti, ir neegzistuojančių prekių.</li>
          <li>Apgaulingų skelbimų: klaidinančios kainos, aprašymo ar kontaktų, išankstinio mokėjimo schemų ir kitokio sukčiavimo.</li>
          <li>Kitų žmonių nuotraukų ar tekstų be jų leidimo.</li>
          <li>Įžeidimų, grasinimų ir šlamšto pokalbiuose.</li>
        </ul>
        <p>Skelbimas, kurio tekste randami draudžiami žodžiai, neįkeliamas: parodoma žinutė, kad jis neatitinka platformos taisyklių.</p>
      </section>

      <section aria-labelledby="orben-terms-moderation">
        <h2 id="orben-terms-moderation">Skelbimų tikrinimas</h2>
        <ul>
          <li>AI paruošti skelbimai ir tie, kuriuos pats pasirenkate siųsti tikrinti, gali laukti administratoriaus peržiūros ir iki jos nerodomi kitiems.</li>
          <li>Administratorius gali atmesti ar paslėpti taisyklių neatitinkantį skelbimą.</li>
          <li>Už pažeidimus naudotojas gali būti užblokuotas: tada jo skelbimai dingsta iš paieškos, o naujų jis įkelti nebegali.</li>
          <li>Skelbimas rodomas 90 dienų; vėliau jį galima pratęsti savo skelbimų sąraše.</li>
        </ul>
      </section>

      <section aria-labelledby="orben-terms-escrow">
        <h2 id="orben-terms-escrow">Saugus pirkimas</h2>
        <p>
          Saugus pirkimas pokalbyje šiuo metu yra demonstracija. Mokėjimas imituojamas: tikri pinigai nenurašomi, kortelės duomenys iš įrenginio
          niekur nesiunčiami, mokėjimų tiekėjas neprijungtas. Siuntos lipdukas taip pat imituojamas, o pristatymą į paštomatą pardavėjas pažymi pats.
        </p>
        <p>
          Kiekviena pusė mato tik savo žingsnius: pirkėjas — apmokėti, gauti lipduką ir patvirtinti gavimą, pardavėjas — pažymėti išsiuntimą ir
          pristatymą. Praėjus 24 valandoms po pristatymo į paštomatą, suma laikoma perduota pardavėjui.
        </p>
        <p>Kol saugus pirkimas tik demonstracinis, už tikrus atsiskaitymus ir prekės perdavimą susitariate patys.</p>
      </section>

      <section aria-labelledby="orben-terms-reports">
        <h2 id="orben-terms-reports">Pranešimai apie pažeidimus</h2>
        <p>
          Pastebėję sukčiavimą, klaidingą informaciją ar piktnaudžiavimą pokalbyje, spauskite „Pranešti apie pažeidimą“ skelbime arba pokalbyje.
          Pranešimas keliauja administratoriui, o jo atsakymą matysite{' '}
          <IntentLink href="/profile/settings/">nustatymuose</IntentLink>, skiltyje „Mano pranešimai“.
        </p>
        <p>
          Kaip tvarkomi jūsų duomenys, skaitykite <IntentLink href="/privatumas/">privatumo politikoje</IntentLink>.
        </p>
      </section>
    </article>
  );
}
