/** The invitation row's hint; the word "kreditą" stays for every count. */
export function inviteHint(credits: number): string {
  return credits > 0 ? `Turite ${credits} apsaugos kreditą · dalintis` : 'Gauk nemokamą pirkėjo apsaugą';
}
