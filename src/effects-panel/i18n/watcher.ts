// Keeps translating while the page rebuilds its controls: added nodes, changed texts and changed
// translated attributes are walked as they appear. The watcher stops while it walks, so the walk's own
// writes never come back to it as new Spanish sources.

import { i18nState } from "./state.ts";
import { TRANSLATED_ATTRIBUTES, translateSubtree } from "./walker.ts";

let observer: MutationObserver | undefined;

const OPTIONS: MutationObserverInit = {
  childList: true,
  characterData: true,
  attributes: true,
  attributeFilter: [...TRANSLATED_ATTRIBUTES],
  subtree: true,
};

function onChanges(records: MutationRecord[]): void {
  if (i18nState.walking) return;
  stopWatching();
  try {
    for (const record of records) {
      if (record.type === "childList") {
        for (const node of record.addedNodes) if (node.isConnected) translateSubtree(node);
      } else if (record.target.isConnected) translateSubtree(record.target);
    }
  } finally {
    watchPage();
  }
}

export function watchPage(): void {
  observer ??= new MutationObserver(onChanges);
  observer.observe(document.body, OPTIONS);
}

export function stopWatching(): void {
  observer?.disconnect();
}
