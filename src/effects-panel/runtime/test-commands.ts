// For tests: an idle command channel whose commands are recorded instead of opened.

import { resetBridge, setNavigator } from "./bridge.ts";

/** The commands sent from now on, as texts after "qel://". */
export function recordCommands(): string[] {
  resetBridge();
  const sent: string[] = [];
  setNavigator((url) => sent.push(url.slice("qel://".length)));
  return sent;
}
