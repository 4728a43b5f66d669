// The text of a failure as the host and the diagnostics show it.

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
