/** Logs a record under its tag; a missing console is no reason to fail. */
export function info(tag: string, record: unknown): void {
  try {
    console.info(tag, record);
  } catch {
    // a missing console is no reason to fail
  }
}
