// The embedded effect panel: a same-origin frame whose page functions the host calls directly.

const frame = (): HTMLIFrameElement => document.getElementById("panel-frame") as HTMLIFrameElement;

export function frameWindow(): Window | null {
  return frame().contentWindow;
}

export function reloadPanel(): void {
  frame().src = `/effects-panel/index.html?t=${Date.now()}`;
}

/** Calls a page function when the page has it; undefined otherwise. */
export function panelCall(name: string, ...args: unknown[]): unknown {
  const w = frameWindow() as unknown as Record<string, unknown> | null;
  const fn = w?.[name];
  return typeof fn === "function" ? (fn as (...a: unknown[]) => unknown).apply(w, args) : undefined;
}
