// The effect picker: an in-page menu, or on the host's request the platform's own selection list laid over
// a trigger that only shows the name.

import { offeredEffects } from "../effects/index.ts";
import { isTouchDevice } from "../model/effects.ts";
import { keepAsIs } from "../i18n/keep.ts";
import { hostValues } from "../runtime/host-values.ts";
import { options } from "./control-makers.ts";

export interface EffectPicker {
  element: HTMLElement;
  /** The effect name the picker holds. */
  value: string;
  /** The text on the trigger, without the " ▾" the picker adds. */
  label(text: string): void;
}

export const PICKER_PROMPT = "Elegir efecto";
const ARROW = " ▾";

/** The trigger shows an effect's name as stored, or the prompt in the page's language. */
function showOnTrigger(trigger: HTMLElement, text: string): void {
  keepAsIs(trigger, text === PICKER_PROMPT ? "" : text);
  trigger.textContent = text + ARROW;
}

/** The effects offered on this device, in the picker's order. */
export function pickerEffects(): readonly string[] {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  const touch = nav
    ? isTouchDevice({ userAgent: nav.userAgent, platform: nav.platform, maxTouchPoints: nav.maxTouchPoints })
    : false;
  return offeredEffects(touch);
}

export function effectPicker(value: string, onchange: (effect: string) => void): EffectPicker {
  if (hostValues().qelMacPlatform === true) return nativeMacEffectPicker(value, onchange);
  return menuPicker(value, onchange);
}

export function nativeMacEffectPicker(value: string, onchange: (effect: string) => void): EffectPicker {
  const element = document.createElement("div");
  element.className = "effect-picker native-picker";
  const trigger = document.createElement("button");
  trigger.type = "button";
  trigger.className = "picker-trigger";
  trigger.tabIndex = -1;
  trigger.setAttribute("aria-hidden", "true");
  showOnTrigger(trigger, value);
  const select = document.createElement("select");
  select.className = "picker-native";
  select.setAttribute("aria-label", PICKER_PROMPT);
  options(select, pickerEffects(), value);
  // Effect names are names: the list shows them as stored in every language.
  keepAsIs(select, ...pickerEffects());
  const prompt = document.createElement("option");
  prompt.value = "";
  prompt.textContent = PICKER_PROMPT;
  prompt.disabled = true;
  select.prepend(prompt);
  select.addEventListener("change", () => {
    showOnTrigger(trigger, select.value);
    onchange(select.value);
  });
  element.append(trigger, select);
  return {
    element,
    get value() {
      return select.value || "Color";
    },
    set value(next: string) {
      select.value = next;
    },
    label(text) {
      showOnTrigger(trigger, text);
    },
  };
}

function menuPicker(initial: string, onchange: (effect: string) => void): EffectPicker {
  let value = initial;
  const element = document.createElement("div");
  element.className = "effect-picker";
  const trigger = document.createElement("button");
  trigger.type = "button";
  trigger.className = "picker-trigger";
  trigger.setAttribute("aria-haspopup", "menu");
  trigger.setAttribute("aria-expanded", "false");
  showOnTrigger(trigger, initial);
  const menu = document.createElement("div");
  menu.className = "picker-menu";
  menu.setAttribute("role", "menu");
  menu.hidden = true;
  const items = pickerEffects().map((name) => {
    const item = document.createElement("button");
    item.type = "button";
    item.setAttribute("role", "menuitem");
    item.textContent = name;
    item.dataset.effect = name;
    keepAsIs(item, name);
    item.classList.toggle("active", name === initial);
    item.addEventListener("click", () => {
      value = name;
      showOnTrigger(trigger, name);
      show(false);
      onchange(name);
    });
    return item;
  });
  menu.append(...items);
  element.append(trigger, menu);

  const show = (open: boolean): void => {
    menu.hidden = !open;
    trigger.setAttribute("aria-expanded", String(open));
  };
  trigger.addEventListener("click", () => {
    show(menu.hidden);
    if (!menu.hidden) (items.find((item) => item.classList.contains("active")) ?? items[0])?.focus();
  });
  element.addEventListener("keydown", (event) => {
    if (event.key === "Escape") {
      show(false);
      trigger.focus();
      event.preventDefault();
      return;
    }
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    event.preventDefault();
    show(true);
    const focused = items.indexOf(document.activeElement as HTMLButtonElement);
    const from = focused < 0 ? items.length - 1 : focused;
    const step = event.key === "ArrowDown" ? 1 : -1;
    items[(from + step + items.length) % items.length]?.focus();
  });
  element.addEventListener("focusout", () => {
    setTimeout(() => {
      if (!element.contains(document.activeElement)) show(false);
    }, 0);
  });
  return {
    element,
    get value() {
      return value;
    },
    set value(next: string) {
      value = next;
      for (const item of items) item.classList.toggle("active", item.dataset.effect === next);
    },
    label(text) {
      showOnTrigger(trigger, text);
    },
  };
}
