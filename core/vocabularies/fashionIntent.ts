// Whether a text is about clothes, apart from the wardrobe's lists: the first screen's code asks
// only this.
import { wordStartRegExp } from './wordRules';

type Text = string | null | undefined;

const FASHION_WORDS = wordStartRegExp([
  'drabuž',
  'aprang',
  'suknel',
  'striuk',
  'palt',
  'bat',
  'dydis',
  'dydžio',
  'prekės ženkl',
  'zara',
  'nike',
  'adidas',
  'h&m',
  'spinta',
  'megztin',
  'marškin',
  'krepš',
]);

export function isFashionText(text: Text, category?: string | null): boolean {
  return category === 'clothing' || FASHION_WORDS.test(typeof text === 'string' ? text : '');
}
