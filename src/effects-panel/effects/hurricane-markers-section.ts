// The hurricane's own controls (shape and curve), and under them the marker controls: figure, size, count,
// anchor, gap and colour, with a status line that says how many figures fit.

import { validHex } from "../model/colors.ts";
import { zoneInShow } from "../model/editing.ts";
import { hurricaneMarkersProfile70, type HurricaneMarkersProfile } from "./hurricane-markers.ts";
import type { SectionContext } from "./panel-kit.ts";

/** The sentences of the status line for a profile; each is a text of its own, so each translates. */
export function hurricaneMarkersStatus(profile: HurricaneMarkersProfile): string[] {
  const lines: string[] = [];
  if (profile.visibleCount < profile.count) {
    lines.push(
      "Caben " +
        profile.visibleCount +
        " de " +
        profile.count +
        " figuras por brazo con ese tamaño y separación. Reduce el tamaño o la separación para mostrar más.",
    );
  }
  lines.push(
    "Desde Inicio avanzan hacia afuera; desde Punta, hacia el centro. La figura central se comparte entre todos los brazos.",
  );
  if (profile.anchor === "tip") {
    lines.push(
      "Punta coincide con el extremo real del brazo. Si eliges figuras grandes, aleja el Zoom para dejar margen.",
    );
  }
  return lines;
}

function colourControl({ kit, container, zone }: SectionContext, refresh: () => void): void {
  const doc = container.ownerDocument;
  const swatch = doc.createElement("input");
  swatch.type = "color";
  swatch.setAttribute("aria-label", "Color de figuras");
  const hex = doc.createElement("input");
  hex.type = "text";
  hex.maxLength = 7;
  hex.className = "marker-hex";
  hex.setAttribute("aria-label", "Color de figuras (hex)");
  const show = (): void => {
    const colour = hurricaneMarkersProfile70(zone).color;
    swatch.value = colour;
    hex.value = colour.toUpperCase();
  };
  const store = (value: string): void => {
    const colour = validHex(value);
    if (colour && zoneInShow(zone)) {
      zone.hurricaneMarkerColor = colour;
      kit.changed(false);
    }
    show();
    refresh();
  };
  swatch.addEventListener("input", () => store(swatch.value));
  hex.addEventListener("change", () => store(hex.value));
  show();
  kit.field(container, "Color de figuras", swatch).after(hex);
}

const STYLES: readonly (readonly [string, string])[] = [
  ["Puntos", "Puntos"],
  ["Relleno", "Relleno continuo"],
  ["Corazones", "Corazones"],
  ["Helice", "Hélice curva"],
];

export function renderHurricaneControls({ kit, container, zone, b }: SectionContext): void {
  const stored = zone.hurricaneStyle;
  const shown = typeof stored === "string" && stored !== "" ? stored : "Puntos";
  const style = kit.choice(container, "Forma del huracán", STYLES, shown, (value) => {
    if (!zoneInShow(zone)) return;
    zone.hurricaneStyle = value;
    kit.changed();
    kit.rebuild();
  });
  style.dataset.key = "hurricaneStyle";
  kit.fader(container, "Amplitud de la curva", "hurricaneCurve", 0.2, 2.5, 0.05, zone, b);
}

export function renderHurricaneMarkersControls70(context: SectionContext): void {
  const { kit, container, zone, b } = context;
  kit.checkbox(container, "Figuras en brazos", zone.hurricaneMarkers === true, (checked) => {
    if (!zoneInShow(zone)) return;
    zone.hurricaneMarkers = checked;
    kit.changed();
    kit.rebuild();
  });
  if (zone.hurricaneMarkers !== true) return;
  const section = container.ownerDocument.createElement("div");
  section.className = "hurricane-markers";
  container.append(section);
  const profile = hurricaneMarkersProfile70(zone);
  const choose = (key: string) => (value: string) => {
    if (!zoneInShow(zone)) return;
    zone[key] = value;
    kit.changed();
    refresh();
  };
  kit.choice(
    section,
    "Figura de los brazos",
    [
      ["Círculo", "Círculo"],
      ["Punto", "Punto"],
    ],
    profile.shape,
    choose("hurricaneMarkerShape"),
  );
  kit.fader(section, "Tamaño de figura (px)", "hurricaneMarkerSize", 1, profile.sizeMaximum, 1, zone, b);
  if (profile.sizeMaximum <= 1) {
    // Nothing to choose: the fader stays, disabled at 0.
    for (const input of section.lastElementChild?.querySelectorAll("input") ?? []) {
      input.disabled = true;
      if (input.type !== "range") input.value = "0";
      else input.value = input.min;
    }
  }
  kit.fader(section, "Figuras por brazo", "hurricaneMarkerCount", 1, 25, 1, zone, b);
  kit.choice(
    section,
    "Posición de las figuras",
    [
      ["start", "Inicio"],
      ["tip", "Punta"],
    ],
    profile.anchor,
    choose("hurricaneMarkerAnchor"),
  );
  kit.fader(
    section,
    "Separación de figuras (px)",
    "hurricaneMarkerGap",
    0,
    Math.max(profile.w, profile.h),
    1,
    zone,
    b,
  );
  const gap = section.lastElementChild as HTMLElement | null;
  const status = kit.hint(section, "");
  status.classList.add("marker-status");
  function refresh(): void {
    const now = hurricaneMarkersProfile70(zone);
    if (gap) gap.hidden = now.count === 1;
    status.replaceChildren();
    hurricaneMarkersStatus(now).forEach((line, i) => {
      const part = status.ownerDocument.createElement("span");
      part.textContent = line;
      if (i > 0) status.append(" ");
      status.append(part);
    });
  }
  colourControl({ ...context, container: section }, refresh);
  section.append(status);
  // Every edit in the section, faders included, refreshes what fits.
  section.addEventListener("input", refresh);
  section.addEventListener("change", refresh);
  refresh();
}
