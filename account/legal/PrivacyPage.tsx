/*
 * Renders the privacy policy as fixed Lithuanian text, moving from data on the device to data on
 * the server, then consent, deletion and contact. The component takes no props, holds no state and
 * reads no settings, so its wording is the same for every visitor, signed in or not, and in local
 * mode as well as with a server. What a reader can act on is handed to IntentLink for moving
 * within the app and to ReportButton for writing to the administrator. The deletion section relies
 * on that button, since account removal is requested through the report form.
 */
import { IntentLink } from '@/shell/navigation';
import { ReportButton } from '@/browsing/report';
import styles from './legal.module.css';

// Lists only what the app keeps on the device and what its backend stores; keep it in step with the code.
export function PrivacyPage() {
  // Button, section and category names quoted in the text are plain strings here, not shared
  // constants, so renaming one in the interface leaves this page pointing at a label that no
  // longer exists. „Sutinku“ stands for two separate consents: one lets voice and images be
  // analysed, the other passes the phone number to a service provider; the text offers withdrawal
  // in settings for the media one alone. Clearing site data is described as wiping the device, not
  // the server, which is why the note on account deletion follows it. Each section's
  // aria-labelledby must match the id of its own heading.
  return (
    <article className={styles.page} aria-labelledby="orben-privacy-title">
      <header className={styles.hero}>
        <p className={styles.eyebrow}>Privatumas</p>
        <h1 id="orben-privacy-title">Privatumo politika</h1>
        <p className={styles.lead}>
          Kokius duomenis ORBEN laiko jūsų įrenginyje, ką saugo ORBEN serveris, kam jie rodomi ir kaip juos galite tvarkyti. Duomenys naudojami
          tik skelbimams, paieškai ir pokalbiams ORBEN, ne reklamai.
        </p>
      </header>

      <section aria-labelledby="orben-privacy-device">
        <h2 id="orben-privacy-device">Kas laikoma jūsų įrenginyje</h2>
        <p>Naršyklės vietinėje atmintyje (programėlėje — jos atmintyje) laikoma:</p>
        <ul>
          <li>prisijungimo sesija ir jūsų profilio kopija;</li>
          <li>jūsų skelbimai, išsaugoti skelbimai ir pokalbiai — atskirai kiekvienam šiame įrenginyje prisijungusiam naudotojui;</li>
          <li>dar neišsiųstos žinutės, kol serveris jų nepriima;</li>
          <li>pageidavimų sąrašas ir pranešimų nustatymai, pasirinkta tema;</li>
          <li>jūsų atsakymas į privatumo sutikimą;</li>
          <li>demonstracinės sąskaitos, sunumeruotos šiame įrenginyje.</li>
        </ul>
        <p>
          Jei ORBEN veikia be serverio (vietiniu režimu), prisijungimas tik imituojamas ir visi duomenys lieka tik šiame įrenginyje.
        </p>
      </section>

      <section aria-labelledby="orben-privacy-server">
        <h2 id="orben-privacy-server">Ką saugo ORBEN serveris</h2>
        <ul>
          <li>Paskyrą: telefono numerį (ir el. paštą, jei jį nurodėte), vardą, slapyvardį, nuotrauką ir paskyros tipą (privatus ar verslas).</li>
          <li>Prisijungimą: sesijas ir vienkartinio kodo maišos reikšmę (ne patį kodą) bei bandymų skaičių, kad būtų galima riboti kodų siuntimą.</li>
          <li>Jūsų skelbimus su nuotraukomis, išsaugotus skelbimus ir pageidavimų sąrašą.</li>
          <li>Pokalbius: juos skaityti ir papildyti gali tik pirkėjas ir pardavėjas. Čia saugomi ir kainos pasiūlymai bei saugaus pirkimo žingsniai.</li>
          <li>Jūsų pranešimus apie pažeidimus ir administratoriaus atsakymus.</li>
          <li>Registracijos klausimyno atsakymus ir paskutinius naudojimosi įvykius (pvz., paieškas, žinučių asistentui pradžią), kad asistentas galėtų pasiūlyti tinkamus patarimus.</li>
          <li>Naršyklės pranešimų prenumeratą, jei pranešimus leidote.</li>
        </ul>
      </section>

      <section aria-labelledby="orben-privacy-consent">
        <h2 id="orben-privacy-consent">Sutikimai</h2>
        <p>
          Prieš naudojant kamerą, nuotraukas ar balsą, ORBEN parodo langą „Privatumo sutikimas“. Balsas ir vaizdas naudojami tik skelbimo ar paieškos
          turinio analizei; kol nepaspaudėte „Sutinku“, jie neanalizuojami.
        </p>
        <p>
          Kai jūsų paieška tampa užklausa paslaugų teikėjams, jie mato tik paslėptą kontaktą. Jūsų telefono numeris jiems perduodamas tik tada, kai
          paspaudžiate „Sutinku“.
        </p>
        <p>
          Medijos analizės sutikimą galite bet kada atšaukti <IntentLink href="/profile/settings/">nustatymuose</IntentLink>, skiltyje „Privatumas (BDAR)“.
        </p>
      </section>

      <section aria-labelledby="orben-privacy-delete">
        <h2 id="orben-privacy-delete">Duomenų tvarkymas ir ištrynimas</h2>
        <ul>
          <li>Savo skelbimus ištrinsite profilyje, mygtuku „Ištrinti“.</li>
          <li>Išsaugotus skelbimus pašalinsite širdele, o pageidavimų sąrašo įrašus — mygtuku ✕ šalia jų.</li>
          <li>Atsijungę ir išvalę šios svetainės duomenis naršyklės nustatymuose, ištrinsite viską, kas laikoma įrenginyje.</li>
        </ul>
        <p className={styles.note}>
          Paskyros ištrynimo mygtuko programėlėje kol kas nėra. Jei norite, kad būtų ištrinta paskyra ar jos duomenys serveryje, parašykite
          administratoriui per pranešimų formą ir pasirinkite kategoriją „Paskyra ir mokėjimai“.
        </p>
      </section>

      <section aria-labelledby="orben-privacy-contact">
        <h2 id="orben-privacy-contact">Kaip susisiekti</h2>
        <p>
          Klausimus apie savo duomenis siųskite per pranešimų formą. Pranešimą gauna administratorius; jei pranešate apie pokalbį, jis mato ir
          trumpą pokalbio ištrauką. Atsakymą rasite nustatymų skiltyje „Mano pranešimai“. Pranešimui išsiųsti reikia prisijungti.
        </p>
        <div>
          <ReportButton />
        </div>
        <p>
          Skelbimų ir pirkimo taisyklės — <IntentLink href="/taisykles/">naudojimosi taisyklėse</IntentLink>.
        </p>
      </section>
    </article>
  );
}
