// The command channel to the host. Commands are navigations to "qel://" + command that the host
// cancels and acts on; they leave one at a time, at least 180 ms apart, and a "save" that is already
// waiting is never queued twice.

export const COMMAND_SPACING_MS = 180;

export interface BridgeState {
  queue: string[];
  /** Set while the spacing time of the last sent command runs. */
  busy: boolean;
  /** Set while the page must not send "save" (the show it holds is not the host's). */
  savesHeld: boolean;
}

export const bridgeState: BridgeState = { queue: [], busy: false, savesHeld: false };

let navigate = (url: string): void => {
  location.href = url;
};

/** Tests and tools replace how a command URL is opened. */
export function setNavigator(open: (url: string) => void): void {
  navigate = open;
}

export function resetBridge(): void {
  bridgeState.queue = [];
  bridgeState.busy = false;
  bridgeState.savesHeld = false;
}

export function bridge(command: string): void {
  if (command === "save" && (bridgeState.savesHeld || bridgeState.queue.includes("save"))) return;
  bridgeState.queue.push(command);
  pumpBridge();
}

export function pumpBridge(): void {
  if (bridgeState.busy) return;
  const command = bridgeState.queue.shift();
  if (command === undefined) return;
  bridgeState.busy = true;
  // Armed first: a navigation that throws must not leave the channel busy for good.
  setTimeout(() => {
    bridgeState.busy = false;
    pumpBridge();
  }, COMMAND_SPACING_MS);
  navigate("qel://" + command);
}

/** A navigation made at once, outside the queue and its spacing. */
export function bridgeDirect(command: string): void {
  navigate("qel://" + command);
}

/**
 * Keeps "save" from leaving until the user edits. Used when the show the page was given could not be
 * read: saving the empty show in its place would overwrite the host's stored one.
 */
export function holdSaves(held: boolean): void {
  bridgeState.savesHeld = held;
}
