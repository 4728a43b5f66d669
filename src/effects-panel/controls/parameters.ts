// The parameter panel of one zone: every setting, in a fixed order of sections that depends on its effect.
// Sections that effects and other subsystems own are mounted by name; an unregistered one is absent.

import { effectDefinition } from "../effects/index.ts";
import { MAX_MOSAIC_DEPTH } from "../effects/mosaic.ts";
import { sectionFor } from "../effects/panel-sections.ts";
import { keepAsIs } from "../i18n/keep.ts";
import { isMediaEffect } from "../model/effects.ts";
import { usesFillLayer } from "../model/fill-layers.ts";
import type { Zone } from "../model/types.ts";
import { effectTraits } from "../render/effect-traits.ts";
import { hooks } from "../runtime/hooks.ts";
import { colorEditor } from "./color-editor.ts";
import { renderCombinations } from "./combinations.ts";
import { renderCommonFaders } from "./common-faders.ts";
import {
  displaces,
  fitsZone,
  renderClosedLoop,
  renderDisplacement,
  renderExplosions,
  renderFigures,
  renderFire,
  renderFrame,
  renderLineWidth,
  renderPetals,
  renderPlasma,
  renderRainShape,
  renderZoneFit,
  showsLineWidth,
} from "./effect-sections.ts";
import { renderExtraMotionControls } from "./extra-motion.ts";
import { renderFadeControls } from "./fade-controls.ts";
import { panelKit } from "./panel-kit.ts";
import { renderCounterSection, renderTextSection } from "./text-controls.ts";
import { renderTransforms } from "./transforms.ts";
import { zoneCheckbox, zoneEffect, zoneFader, type PanelContext } from "./zone-controls.ts";

export const EMPTY_MEMORY_HINT = "Memoria vacía · elige un efecto para comenzar.";

// Effect sections with a place of their own in the panel's order; an effect's other sections follow its
// zone fit.
const PLACED_SECTIONS: ReadonlySet<string> = new Set([
  "renderGridControls",
  "renderHurricaneControls",
  "renderHurricaneMarkersControls70",
  "renderSineFigureControls",
  "renderDropsControls",
  "renderScrollControls",
  "renderLinearParameters",
]);
const LINEAR = "Efectos lineales";

function mount(name: string, context: PanelContext): void {
  sectionFor(name)?.(context);
}

function declares(effect: unknown, name: string): boolean {
  return effectDefinition(effect)?.sections?.[name] !== undefined;
}

/** Mounts the effect's own section `name` at its place, when the effect declares it. */
function mountDeclared(effect: string, name: string, context: PanelContext): void {
  if (declares(effect, name)) mount(name, context);
}

function renderSections(context: PanelContext, nested: boolean): void {
  const { container, b, zone, kit } = context;
  const effect = zoneEffect(zone);
  const media = isMediaEffect(effect);
  if (!nested) keepAsIs(kit.title(container, effect), effect);
  mountDeclared(effect, "renderGridControls", context);
  if (media) mount("renderMediaSection", context);
  else if (effect !== "Mosaico") colorEditor(container, b, zone);
  if (effect === "Rain") renderRainShape(context);
  if (fitsZone(effect)) renderZoneFit(context);
  if (effect === "Petalos") renderPetals(context);
  for (const name of Object.keys(effectDefinition(effect)?.sections ?? {})) {
    if (!PLACED_SECTIONS.has(name)) mount(name, context);
  }
  if (effect === "Figuras") renderFigures(context);
  if (displaces(effect)) renderDisplacement(context);
  if (!media && effect !== LINEAR) {
    zoneCheckbox(context, "Rellenar efecto", "repeatFill", Boolean(zone.repeatFill), "save");
  }
  mount("renderEqControls", context);
  kit.title(container, "Intensidad");
  zoneFader(context, "Brillo", "brightness", 0, 1, 0.01);
  renderCommonFaders(context);
  if (effect === "Fuego") renderFire(context);
  if (effect === "Plasma") renderPlasma(context);
  mountDeclared(effect, "renderHurricaneControls", context);
  mountDeclared(effect, "renderHurricaneMarkersControls70", context);
  if (effectTraits(effect).closedLoop) renderClosedLoop(context);
  mountDeclared(effect, "renderSineFigureControls", context);
  if (showsLineWidth(context)) renderLineWidth(context);
  if (effect === "Explosion") renderExplosions(context);
  renderExtraMotionControls(container, b, zone, effect);
  renderFadeControls(container, b, zone);
  // The drops' section also sets up drops generated as the zone's fill.
  const drops = "renderDropsControls";
  if (declares(effect, drops) || (declares(zone.fillEffect, drops) && !usesFillLayer(zone)))
    mount(drops, context);
  mountDeclared(effect, "renderScrollControls", context);
  if (effect !== LINEAR) {
    renderTransforms(container, b, zone);
    renderCombinations(container, b, zone);
  } else mountDeclared(effect, "renderLinearParameters", context);
  renderFrame(context);
  if (effect === "Texto") renderTextSection(context);
  if (effect === "Contador") renderCounterSection(context);
  if (effect === "Captura Pantalla") mount("renderScreenCaptureControls", context);
}

/** The rebuild of a panel: the zone editor's controls for the editor's pane, else the bank. */
export function panelRebuild(full: boolean): () => void {
  return full ? () => hooks.rebuildZoneControls() : () => hooks.rebuildBank();
}

/** `depth`: how many mosaics hold `zone` as a half (0 for a layer of the memory). */
function build(container: HTMLElement, b: string, zone: Zone, full: boolean, depth: number): void {
  const kit = panelKit(panelRebuild(full), (inner, innerBank, half) => {
    // Halves deeper than mosaics paint get no panel, which would store their defaults ever deeper.
    if (depth >= MAX_MOSAIC_DEPTH) return;
    const body = document.createElement("div");
    body.className = "parameters parameters-compact";
    inner.append(body);
    build(body, innerBank, half, full, depth + 1);
  });
  renderSections({ kit, container, b, zone, full }, depth > 0);
}

/** Appends the panel of `zone` (bank `b`) to `container`; `full` when it fills the zone editor's pane. */
export function renderParameters(
  container: HTMLElement,
  b: string,
  zone: Zone | undefined,
  full: boolean,
): void {
  if (!zone) {
    const hint = document.createElement("p");
    hint.className = "hint";
    hint.textContent = EMPTY_MEMORY_HINT;
    container.append(hint);
    return;
  }
  build(container, b, zone, full, 0);
}
