// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bridge } from "../runtime/bridge.ts";
import { recordCommands } from "../runtime/test-commands.ts";
import { installPreferencesMenu } from "./preferences-menu.ts";

const markup = readFileSync(resolve(import.meta.dirname, "../index.html"), "utf8");
const body = markup.slice(markup.indexOf("<body>") + 6, markup.indexOf("</body>"));
let sent: string[];

beforeAll(() => {
  document.body.innerHTML = body;
  installPreferencesMenu();
});
beforeEach(() => {
  vi.useFakeTimers();
  sent = recordCommands();
});

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const tab = (shiftKey = false): void => {
  $("prefs-menu").dispatchEvent(
    new KeyboardEvent("keydown", { key: "Tab", shiftKey, bubbles: true, cancelable: true }),
  );
};

describe("preferences menu", () => {
  it("opens with the close button focused and returns focus to the toggle", () => {
    $("prefs-toggle").click();
    expect($("prefs-menu").hidden).toBe(false);
    expect($("prefs-backdrop").hidden).toBe(false);
    expect(document.activeElement).toBe($("prefs-close"));
    $("prefs-close").click();
    expect($("prefs-menu").hidden).toBe(true);
    expect(document.activeElement).toBe($("prefs-toggle"));
  });

  it("cycles Tab within the menu both ways", () => {
    $("prefs-toggle").click();
    const items = [...$("prefs-menu").querySelectorAll<HTMLElement>("button, select")];
    tab(true);
    expect(document.activeElement).toBe(items.at(-1));
    tab();
    expect(document.activeElement).toBe(items[0]);
    $("prefs-menu").dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect($("prefs-menu").hidden).toBe(true);
  });

  it("keeps Escape and Tab while the focus has left the menu", () => {
    $("prefs-toggle").click();
    (document.activeElement as HTMLElement).blur();
    const key = (key: string): void =>
      void document.body.dispatchEvent(
        new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }),
      );
    key("Tab");
    expect(document.activeElement).toBe($("prefs-close"));
    (document.activeElement as HTMLElement).blur();
    key("Escape");
    expect($("prefs-menu").hidden).toBe(true);
    expect(document.activeElement).toBe($("prefs-toggle"));
  });

  it("sends the theme and language at once, even with commands waiting", () => {
    bridge("ready");
    bridge("save");
    const theme = $("prefs-theme") as HTMLSelectElement;
    theme.value = "light";
    theme.dispatchEvent(new Event("change"));
    expect(sent).toEqual(["ready", "uiprefs?theme=light&language=es"]);
  });

  it("closes and queues the command buttons", () => {
    $("prefs-toggle").click();
    ($("prefs-menu").querySelector('[data-command="saveasshow"]') as HTMLElement).click();
    expect($("prefs-menu").hidden).toBe(true);
    expect(sent).toEqual(["saveasshow"]);
  });
});
