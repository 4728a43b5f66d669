// The number box of a fader. A signed range gets a free text box so that a minus sign can be typed on
// keyboards whose numeric layout has none; Apple touch keyboards keep the numeric box, which has one.

const TYPOGRAPHIC_MINUS = /[\u2212\u2012\u2013\u2014\u2010\u2011\ufe63\uff0d]/g;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A typed signed value: typographic minus signs and a decimal comma are accepted; anything else is refused. */
export function parseSignedValue(text: string): number | undefined {
  const cleaned = text.trim().replace(TYPOGRAPHIC_MINUS, "-").replace(",", ".");
  if (!DECIMAL.test(cleaned)) return undefined;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : undefined;
}

export function appleTouchDevice(nav: Pick<Navigator, "userAgent" | "maxTouchPoints"> = navigator): boolean {
  if (/iPhone|iPad|iPod/.test(nav.userAgent)) return true;
  return /Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1;
}

export interface BoxOptions {
  label: string;
  min: number;
  max: number;
  step: number;
  signed: boolean;
  /** Stored values outside the range are shown as they are. */
  preserveRange: boolean;
}

export function makeValueBox(options: BoxOptions): HTMLInputElement {
  const { label, min, max, step, signed } = options;
  const box = document.createElement("input");
  box.className = "fader-value";
  box.setAttribute("aria-label", label + " · valor");
  box.title = "Escribe el valor exacto" + (options.preserveRange ? ` · ${min} a ${max}` : "");
  if (signed && !appleTouchDevice()) {
    box.type = "text";
    box.inputMode = "decimal";
    box.autocomplete = "off";
    box.spellcheck = false;
    box.setAttribute("autocapitalize", "off");
    box.setAttribute("role", "spinbutton");
    box.setAttribute("aria-valuemin", String(min));
    box.setAttribute("aria-valuemax", String(max));
  } else {
    box.type = "number";
  }
  box.min = String(min);
  box.max = String(max);
  box.step = String(step);
  return box;
}
