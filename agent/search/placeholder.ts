// The search field's placeholder, read by the light bar of the first paint without the search texts.
export const SEARCH_PLACEHOLDER = 'Rašykite laisvai — pvz. „ieškau iPhone 15“ arba „parduodu Volvo V70“';
