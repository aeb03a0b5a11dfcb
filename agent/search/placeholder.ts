// The search field's placeholder and examples, read at first paint without the search feedback.
export const SEARCH_PLACEHOLDER = 'Rašykite laisvai — pvz. „ieškau iPhone 15“ arba „parduodu Volvo V70“';

export const SEARCH_EXAMPLES: readonly string[] = Object.freeze([
  'noriu matyti visus skelbimus su mobiliais telefonais',
  'reikia citroen generatoriaus',
  'moteriški batai 38 dydžio iki 50 €',
]);
