// A happy-dom document in place of the page's, for benchmarks of code that builds controls.

import { Window } from "happy-dom";

export function installPageDom(body: string): void {
  const window = new Window({ url: "http://127.0.0.1/" });
  Object.assign(globalThis, {
    document: window.document,
    HTMLElement: window.HTMLElement,
    HTMLButtonElement: window.HTMLButtonElement,
    HTMLCanvasElement: window.HTMLCanvasElement,
    HTMLSelectElement: window.HTMLSelectElement,
    HTMLInputElement: window.HTMLInputElement,
    Element: window.Element,
    KeyboardEvent: window.KeyboardEvent,
    navigator: window.navigator,
  });
  document.body.innerHTML = body;
}
