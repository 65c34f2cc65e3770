/** A failure as the text an alert shows: an error's message, anything else as its text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
