// The embedded effect panel: a same-origin frame whose page functions the host calls directly.

const frame = (): HTMLIFrameElement => document.getElementById("panel-frame") as HTMLIFrameElement;

export function frameWindow(): Window | null {
  return frame().contentWindow;
}

let pendingCheckpoint: unknown;

/** The checkpoint of the page on screen; undefined before it is ready. */
export function readCheckpoint(): { effects?: unknown } | undefined {
  const checkpoint = panelCall("readPanelCheckpoint");
  // Kept as JSON, as a native shell keeps it: nothing of the old page's objects is handed on.
  return checkpoint == null ? undefined : (JSON.parse(JSON.stringify(checkpoint)) as { effects?: unknown });
}

/** Loads a fresh page; a checkpoint given here is written into it when it says "ready". */
export function reloadPanel(checkpoint?: unknown): void {
  pendingCheckpoint = checkpoint;
  frame().src = `/effects-panel/index.html?t=${Date.now()}`;
}

/** The checkpoint waiting for the new page, once. */
export function takeCheckpoint(): unknown {
  const checkpoint = pendingCheckpoint;
  pendingCheckpoint = undefined;
  return checkpoint;
}

/** Identity of the page on screen. */
export function panelDocument(): unknown {
  return (frameWindow() as (Window & { qelPanelDocument?: unknown }) | null)?.qelPanelDocument;
}

/** Calls a page function when the page has it; undefined otherwise. */
export function panelCall(name: string, ...args: unknown[]): unknown {
  const w = frameWindow() as unknown as Record<string, unknown> | null;
  const fn = w?.[name];
  return typeof fn === "function" ? (fn as (...a: unknown[]) => unknown).apply(w, args) : undefined;
}
