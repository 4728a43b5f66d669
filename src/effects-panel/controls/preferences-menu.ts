// "Preferencias ▾": appearance, language, device and show commands.

import { bridge, bridgeDirect } from "../runtime/bridge.ts";

interface MenuParts {
  anchor: HTMLElement;
  toggle: HTMLButtonElement;
  menu: HTMLElement;
  backdrop: HTMLElement;
  close: HTMLButtonElement;
  theme: HTMLSelectElement;
  language: HTMLSelectElement;
}

function parts(): MenuParts | undefined {
  const get = (id: string): HTMLElement | null => document.getElementById(id);
  const anchor = get("prefs-anchor");
  const toggle = get("prefs-toggle");
  const menu = get("prefs-menu");
  const backdrop = get("prefs-backdrop");
  const close = get("prefs-close");
  const theme = get("prefs-theme");
  const language = get("prefs-language");
  if (!anchor || !menu || !backdrop) return undefined;
  if (!(toggle instanceof HTMLButtonElement) || !(close instanceof HTMLButtonElement)) return undefined;
  if (!(theme instanceof HTMLSelectElement) || !(language instanceof HTMLSelectElement)) return undefined;
  return { anchor, toggle, menu, backdrop, close, theme, language };
}

function focusables(menu: HTMLElement): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>("button, select")].filter(
    (e) => !e.hidden && !e.closest("[hidden]"),
  );
}

export function installPreferencesMenu(): void {
  const p = parts();
  if (!p) return;
  const isOpen = (): boolean => !p.menu.hidden;
  const show = (open: boolean): void => {
    p.menu.hidden = !open;
    p.backdrop.hidden = !open;
    p.toggle.setAttribute("aria-expanded", String(open));
  };
  const open = (): void => {
    show(true);
    p.close.focus();
  };
  const closeMenu = (): void => {
    show(false);
    p.toggle.focus();
  };

  p.toggle.addEventListener("click", () => (isOpen() ? closeMenu() : open()));
  p.close.addEventListener("click", closeMenu);
  p.backdrop.addEventListener("click", closeMenu);
  document.addEventListener("pointerdown", (event) => {
    if (!isOpen() || !(event.target instanceof Node)) return;
    if (p.menu.contains(event.target) || p.anchor.contains(event.target)) return;
    if (event.target === p.backdrop) {
      // The backdrop stays until its click closes the menu: hidden now, the click would land on the
      // control under it, and the focus would drop to the page. The press itself moves no focus.
      event.preventDefault();
      return;
    }
    closeMenu();
  });

  const sendPreferences = (): void =>
    bridgeDirect(
      "uiprefs?theme=" +
        encodeURIComponent(p.theme.value) +
        "&language=" +
        encodeURIComponent(p.language.value),
    );
  p.theme.addEventListener("change", sendPreferences);
  p.language.addEventListener("change", sendPreferences);

  for (const button of p.menu.querySelectorAll<HTMLButtonElement>("button[data-command]")) {
    button.addEventListener("click", () => {
      show(false);
      const command = button.dataset.command ?? "";
      if (button.dataset.direct === "true") bridgeDirect(command);
      else bridge(command);
    });
  }

  // On the document: a click on the menu's text moves the focus out of it, and the keys still belong to it.
  document.addEventListener("keydown", (event) => {
    if (!isOpen()) return;
    if (event.key === "Escape") {
      event.preventDefault();
      closeMenu();
      return;
    }
    if (event.key !== "Tab") return;
    const items = focusables(p.menu);
    if (items.length === 0) return;
    const at = items.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? items.length - 1
        : at - 1
      : at < 0 || at === items.length - 1
        ? 0
        : at + 1;
    event.preventDefault();
    items[next]?.focus();
  });
}
