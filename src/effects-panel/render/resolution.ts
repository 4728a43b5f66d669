// How many pixels per patch unit an intermediate raster gets. Device frames and the LED view stay exact
// (never more pixels than cells); the preview follows the master preview's size on screen and small scenes
// with fine analytic detail get up to four-fold supersampling.

import { modelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { isRecord } from "../model/values.ts";
import { previewDiagnostics } from "../runtime/diagnostics.ts";
import { effectTraits } from "./effect-traits.ts";
import { findShowZone } from "./show-zones.ts";
import { previewQuality74, renderState } from "./state.ts";

const QUALITY_CAP = 256;

export function renderResolutionLimit(): number {
  if (renderState.thumbnailLimit) return renderState.thumbnailLimit;
  if (renderState.deviceSampling) return 1000;
  const side = renderState.masterSide > 0 ? renderState.masterSide : 500;
  const ratio = renderState.pixelRatio > 0 ? renderState.pixelRatio : 1;
  return Math.min(
    renderState.touchRendering ? 640 : 1000,
    Math.max(160, Math.ceil(side * Math.min(2, ratio))),
  );
}

export function previewSmallScene74(): boolean {
  const patch = modelState.patch;
  return Math.max(patch.width, patch.height) <= 256;
}

export function smoothPreviewZone73(
  zone: unknown,
  depth: number,
  provider: boolean,
  small: boolean,
): boolean {
  if (!isRecord(zone) || depth > 8 || (!provider && zone.visible === false)) return false;
  const effect = zone.effect;
  const smooth = effectTraits(effect).smoothPreview;
  if (smooth === "always" || (small && smooth === "small")) return true;
  if (effect === "Mosaico" || (zone.fillEffect === "Mosaico" && !zone.fillLayerId)) {
    return (
      smoothPreviewZone73(zone.mosaicOne, depth + 1, false, small) ||
      smoothPreviewZone73(zone.mosaicTwo, depth + 1, false, small)
    );
  }
  const provided = zone.fillLayerId ? findShowZone(modelState.show, zone.fillLayerId) : undefined;
  return provided !== undefined && smoothPreviewZone73(provided, depth + 1, true, small);
}

function selectedZones(): readonly Zone[] {
  const memory = modelState.show.memories[modelState.show.selectedMemory];
  return memory && Array.isArray(memory.zones) ? memory.zones : [];
}

export function smoothPreviewActive73(): boolean {
  if (renderState.deviceSampling || renderState.thumbnailLimit || modelState.show.previewLeds) return false;
  const small = previewSmallScene74();
  return selectedZones().some((zone) => smoothPreviewZone73(zone, 0, false, small));
}

/** Pixels per patch unit for a raster covering width × height units. */
export function previewRasterScale73(width: number, height: number, limit = renderResolutionLimit()): number {
  const side = Math.max(width, height);
  if (!(side > 0)) return 1;
  if (renderState.deviceSampling || renderState.thumbnailLimit || modelState.show.previewLeds) {
    return Math.min(1, limit / side);
  }
  const ceiling = side < 256 && smoothPreviewActive73() ? Math.min(4, 256 / side) : 1;
  return Math.min(ceiling, limit / side);
}

/** The same for an effect texture with a limit of its own; supersampling only lifts it in small smooth scenes. */
export function previewEffectRasterScale74(width: number, height: number, previousLimit: number): number {
  const side = Math.max(width, height);
  if (!(side > 0)) return 1;
  const previous = Math.min(1, previousLimit / side);
  if (side >= 256 || !previewSmallScene74() || !smoothPreviewActive73()) return previous;
  return Math.max(previous, Math.min(4, Math.min(renderResolutionLimit(), QUALITY_CAP) / side));
}

export function previewTunnelLimit74(): number {
  return Math.min(QUALITY_CAP, renderResolutionLimit());
}

function qualityScene(): string {
  const { show, patch } = modelState;
  return `${show.selectedMemory}:${patch.width}x${patch.height}`;
}

export function previewQualityCap74(now = performance.now()): number {
  const scene = qualityScene();
  if (previewQuality74.scene !== scene) {
    Object.assign(previewQuality74, { scene, tier: 0, average: 0, heavy: 0, light: 0, lastChange: now });
  }
  previewQuality74.tier = 0;
  return QUALITY_CAP;
}

export function previewQualityFrame74(milliseconds: number, now = performance.now()): void {
  if (!Number.isFinite(milliseconds) || !previewSmallScene74() || !smoothPreviewActive73()) return;
  const cap = previewQualityCap74(now);
  const q = previewQuality74;
  q.average = q.average === 0 ? milliseconds : 0.9 * q.average + 0.1 * milliseconds;
  previewDiagnostics.quality74 = { cap, tier: q.tier, milliseconds: q.average };
}
