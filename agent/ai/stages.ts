// What the command bar and the processing overlay read at page start, apart from the safeguards:
// the overlay's timed labels, the wizard's expand event and the no-code photo message.

export interface ProcessingStage {
  /** Milliseconds after the processing step began. */
  atMs: number;
  label: string;
}

export const NO_BARCODE_PHOTO_MESSAGE =
  'Sistemoje daikto kodo nerandu, bet matau jūsų nuotrauką. Ką norite daryti toliau – ieškoti panašių skelbimų ar sukurti naują skelbimą su AI aprašymu?';

// The command bar listens for it from page start; the texts here come later.
export { WIZARD_AGENT_EXPAND_EVENT } from './events';

/** The timed labels of the processing overlay for the seller flow's input kind. */
export function processingStagesFor(inputKind?: string | null): ProcessingStage[] {
  if (inputKind === 'upload' || inputKind === 'combined') {
    return [
      { atMs: 0, label: 'Apdorojama nuotrauka...' },
      { atMs: 400, label: 'Struktūrizuojami skelbimo duomenys...' },
      { atMs: 900, label: 'Tikrinama lokacija ir saugumo ženkliukai...' },
    ];
  }
  if (inputKind === 'text') {
    return [
      { atMs: 0, label: 'Analizuoju jūsų aprašymą...' },
      { atMs: 500, label: 'Nustatoma kategorija ir laukai...' },
      { atMs: 1200, label: 'Ruošiamas skelbimo juodraštis...' },
    ];
  }
  return [
    { atMs: 0, label: 'Apdorojamas audio įrašas...' },
    { atMs: 400, label: 'Struktūrizuojami skelbimo duomenys...' },
    { atMs: 900, label: 'Tikrinama lokacija ir saugumo ženkliukai...' },
  ];
}
