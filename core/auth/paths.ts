/** A path without its trailing "/"; an empty path counts as "/". */
export function trimmedPath(path: string | null | undefined): string {
  const text = String(path ?? '').replace(/\/+$/, '');
  return text || '/';
}

export function samePath(a: string | null | undefined, b: string | null | undefined): boolean {
  return trimmedPath(a) === trimmedPath(b);
}
