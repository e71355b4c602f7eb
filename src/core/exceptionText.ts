/**
 * The text form of a failure shown to the user as a title: "Exception: " and the failure's
 * message (an `Error`'s own text form would start with its name, "Error: ").
 */
export function exceptionText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return `Exception: ${message}`;
}
