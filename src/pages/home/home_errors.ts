/** The text form of a caught failure, as error states and log lines carry it. */
export function failureText(e: unknown): string {
  if (e instanceof Error && e.toString === Error.prototype.toString) return `${e.name}: ${e.message}`;
  return String(e);
}
