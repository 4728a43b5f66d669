// The text patch page: reads the host's settings, regenerates the chain when they change, and hands
// the chain to the host on "Colocar texto".

import "./text-patch.css";
import { applyPreferences } from "../effects-panel/i18n/preferences.ts";
import { fillChoices, findElements, readControls, writeControls } from "./controls.ts";
import { removeLed } from "./edit.ts";
import { TextPatchGenerator } from "./generate.ts";
import { publishResult, sendToHost } from "./host-channel.ts";
import { attachInteraction } from "./interaction.ts";
import { pageMaskContext } from "./page-mask.ts";
import { drawPreview, sizePreview } from "./preview.ts";
import { parseInitialSettings, VALIDATION_ERROR, validateSettings, type Point } from "./settings.ts";
import { textPatchState as state } from "./state.ts";
import { viewFrame } from "./view.ts";

const REGENERATION_DELAY_MS = 180;

const els = findElements(document);
const { controls, preview } = els;
const previewCtx = preview.getContext("2d");
const generator = new TextPatchGenerator(pageMaskContext);

function showLines(): void {
  els.summary.textContent = `${state.points.length} LEDs · ${readControls(controls).text}`;
  els.error.textContent = state.error;
  els.error.hidden = state.error === "";
}

function currentFrame() {
  return viewFrame(preview.clientWidth, preview.clientHeight, state.width, state.height, state);
}

function draw(): void {
  state.drawQueued = false;
  if (!previewCtx) return;
  const displayW = preview.clientWidth;
  sizePreview(preview, displayW, preview.clientHeight, window.devicePixelRatio);
  drawPreview(previewCtx, preview.width, displayW, {
    points: state.points,
    breaks: state.breaks,
    selected: state.selected,
    frame: currentFrame(),
  });
}

function requestDraw(): void {
  if (state.drawQueued) return;
  state.drawQueued = true;
  requestAnimationFrame(draw);
}

function cancelPendingRegeneration(): boolean {
  if (state.regenTimer === null) return false;
  clearTimeout(state.regenTimer);
  state.regenTimer = null;
  return true;
}

function regenerate(): void {
  cancelPendingRegeneration();
  const result = generator.generate(readControls(controls));
  if ("error" in result) {
    state.error = result.error;
  } else {
    state.points = result.points;
    state.breaks = result.breaks;
    state.width = result.settings.width;
    state.height = result.settings.height;
    state.selected = -1;
    state.error = "";
  }
  showLines();
  requestDraw();
}

function scheduleRegeneration(): void {
  cancelPendingRegeneration();
  state.regenTimer = setTimeout(regenerate, REGENERATION_DELAY_MS);
}

function removeSelected(): void {
  const edited = removeLed(state.points, state.breaks, state.selected);
  if (!edited) return;
  state.points = edited.points;
  state.breaks = edited.breaks;
  state.selected = -1;
  // Setting the value makes no input event, so this does not regenerate.
  controls.count.value = String(state.points.length);
  showLines();
  requestDraw();
}

function placeText(): void {
  if (cancelPendingRegeneration()) regenerate();
  if (state.points.length === 0 || state.error !== "") return;
  const settings = validateSettings(readControls(controls));
  if (!settings) return;
  publishResult({
    ...settings,
    count: state.points.length,
    points: state.points.map((p) => ({ x: p.x, y: p.y })),
    breaks: [...state.breaks],
  });
  sendToHost("apply");
}

/** Stored points keep the size they were laid in; without a valid one, their own extent. */
function extent(points: readonly Point[], key: "x" | "y"): number {
  return points.reduce((most, p) => Math.max(most, p[key]), 1);
}

function start(): void {
  // The host hands over the language, theme and catalogue as it does to the panel; the page is
  // translated while it runs, as the panel is.
  (window as unknown as { applyPreferences: typeof applyPreferences }).applyPreferences = applyPreferences;
  fillChoices(controls);
  const initial = parseInitialSettings(document.getElementById("text-settings")?.textContent ?? "");
  document.documentElement.dataset.theme = initial.theme;
  writeControls(controls, initial.controls);

  for (const input of [controls.text, controls.count, controls.width, controls.height]) {
    input.addEventListener("input", scheduleRegeneration);
  }
  for (const select of [controls.font, controls.direction])
    select.addEventListener("change", scheduleRegeneration);
  controls.fill.addEventListener("change", () => {
    if (controls.fill.value === "fill" && controls.direction.value === "contour")
      controls.direction.value = "horizontal";
    scheduleRegeneration();
  });
  els.regenerate.addEventListener("click", regenerate);
  els.centre.addEventListener("click", () => {
    state.zoom = 1;
    state.panX = 0;
    state.panY = 0;
    requestDraw();
  });
  els.remove.addEventListener("click", removeSelected);
  els.apply.addEventListener("click", placeText);
  els.close.addEventListener("click", () => sendToHost("close"));
  attachInteraction(preview, state, { frame: currentFrame, redraw: requestDraw });
  new ResizeObserver(requestDraw).observe(preview);
  window.addEventListener("resize", requestDraw);

  if (initial.points.length === 0) {
    regenerate();
    return;
  }
  state.points = initial.points;
  state.breaks = initial.breaks;
  const settings = validateSettings(initial.controls);
  state.width = settings?.width ?? extent(initial.points, "x");
  state.height = settings?.height ?? extent(initial.points, "y");
  state.error = settings ? "" : VALIDATION_ERROR;
  showLines();
  requestDraw();
}

start();
