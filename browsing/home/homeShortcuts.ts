// The wide home page's category shortcuts and the sibling portal's name, as its sidebar shows them.

export const HOME_CATEGORY_SHORTCUTS: readonly string[] = ['Automobiliai', 'Būstas', 'Drabužiai', 'Technika', 'Paslaugos'];

/** The sibling portal's domain name as its users write it ("mirsela.lt"). */
export function portalDomainOf(address: string): string {
  try {
    return new URL(address).hostname.replace(/^www\./i, '');
  } catch {
    return address.replace(/^https?:\/\//i, '').replace(/\/.*$/, '');
  }
}

export function isShortcutActive(searchQuery: string, label: string): boolean {
  return String(searchQuery ?? '').toLocaleLowerCase('lt-LT').includes(label.toLocaleLowerCase('lt-LT'));
}
