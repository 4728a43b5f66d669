// Identifiers of zones and cue lists: random base-36 digits followed by the time in base 36.
// Ids only need to be unique in practice; they never enter rendering.

export function uid(): string {
  return Math.random().toString(36).slice(2) + Date.now().toString(36);
}
