// Until the memory bank exists, the bank column shows the parameter panel of the current zone, so that
// every setting can be reached by hand.

import { zoneFor } from "../model/selection.ts";
import { setHooks } from "../runtime/hooks.ts";
import { renderParameters } from "./parameters.ts";

function renderInterimBank(): void {
  const bank = document.getElementById("bank-A");
  if (!bank) return;
  // Replaced in one step, so the page keeps its scroll position.
  bank.replaceChildren();
  renderParameters(bank, "A", zoneFor("A"), false);
}

export function installInterimBank(): void {
  setHooks({ rebuildBank: renderInterimBank });
  renderInterimBank();
}
