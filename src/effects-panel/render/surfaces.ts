// Surface roles and keys, render passes, and the bounded raster cache of the larger effects. The rasters
// that the last complete Live frame and the last complete preview frame needed survive any amount of
// thumbnail or other work.

import { modelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { performanceDiagnostics85, type CacheCounters } from "../runtime/diagnostics.ts";
import type { Raster } from "./raster.ts";
import { releaseRaster } from "./raster.ts";
import { previewQualityCap74, smoothPreviewActive73 } from "./resolution.ts";
import { renderState } from "./state.ts";
import { keyOfLiveZone, type ZoneStore } from "./zone-stores.ts";

export type SurfaceRole = "thumb" | "live" | "preview";
export type PassRole = "live" | "preview";

export interface SurfacePass {
  role: PassRole;
  scene: string;
  keys: Map<SurfaceCache85, Set<string>>;
  parent: SurfacePass | undefined;
}

interface PassState {
  open: SurfacePass | undefined;
  /** The scene the caches' protection sets belong to. */
  scene: string | undefined;
}

const passState: PassState = { open: undefined, scene: undefined };
const caches = new Set<SurfaceCache85>();
const CAPACITY = 16;

export function surfaceSceneKey85(): string {
  return `${modelState.show.selectedMemory}:${modelState.patchSamplingRevision}`;
}

export function surfaceRole85(): SurfaceRole {
  if (renderState.thumbnailLimit) return "thumb";
  if (renderState.deviceSampling) return "live";
  return passState.open?.role ?? "preview";
}

export function surfaceKey(id: string, kind = ""): string {
  if (renderState.thumbnailLimit) return `${id}:thumb${kind}`;
  if (renderState.deviceSampling) return `${id}:live${kind}`;
  if (smoothPreviewActive73()) return `${id}:preview-smooth74-q${previewQualityCap74()}${kind}`;
  return `${id}:preview${kind}`;
}

// A new memory or patch makes every kept protection stale.
function syncScene(): string {
  const scene = surfaceSceneKey85();
  if (passState.scene !== scene) {
    passState.scene = scene;
    for (const cache of caches) cache.forgetProtection();
  }
  return scene;
}

export function beginSurfacePass85(role: PassRole): SurfacePass {
  const pass: SurfacePass = { role, scene: syncScene(), keys: new Map(), parent: passState.open };
  passState.open = pass;
  return pass;
}

/** Opens again a pass that was ended without completing, so its keys and the later ones are adopted together. */
export function resumeSurfacePass85(pass: SurfacePass): void {
  pass.parent = passState.open;
  passState.open = pass;
}

export function endSurfacePass85(pass: SurfacePass, completed: boolean): void {
  if (completed && pass.scene === syncScene()) {
    for (const cache of caches) cache.adoptProtection(pass.role, pass.keys.get(cache) ?? new Set());
  }
  passState.open = pass.parent;
}

/** Test seam: forgets open passes and the tracked scene. */
export function resetSurfacePasses(): void {
  passState.open = undefined;
  passState.scene = undefined;
}

/** A key-to-raster map in least-recently-used order, at most 16 rasters. */
export class SurfaceCache85 implements ZoneStore {
  private readonly entries = new Map<string, Raster>();
  private readonly roles = new Map<string, SurfaceRole>();
  private liveKeys = new Set<string>();
  private previewKeys = new Set<string>();

  constructor(readonly name: string) {
    caches.add(this);
  }

  private counters(): CacheCounters {
    const all = performanceDiagnostics85().caches;
    all[this.name] ??= { hits: 0, misses: 0, evictions: 0, uncached: 0, peak: 0 };
    return all[this.name];
  }

  private record(key: string): void {
    const scene = syncScene();
    const pass = passState.open;
    if (!pass || pass.scene !== scene || surfaceRole85() === "thumb") return;
    let keys = pass.keys.get(this);
    if (!keys) pass.keys.set(this, (keys = new Set()));
    keys.add(key);
  }

  private isProtected(key: string): boolean {
    if (this.liveKeys.has(key) || this.previewKeys.has(key)) return true;
    for (let pass = passState.open; pass; pass = pass.parent) {
      if (pass.scene === passState.scene && pass.keys.get(this)?.has(key)) return true;
    }
    return false;
  }

  private victim(): string | undefined {
    for (const role of ["thumb", "preview", "live"] as const) {
      for (const key of this.entries.keys()) {
        if (this.roles.get(key) === role && !this.isProtected(key)) return key;
      }
    }
    return undefined;
  }

  get(key: string): Raster | undefined {
    this.record(key);
    const raster = this.entries.get(key);
    const counters = this.counters();
    if (!raster) {
      counters.misses++;
      return undefined;
    }
    counters.hits++;
    this.entries.delete(key);
    this.entries.set(key, raster);
    return raster;
  }

  /** Stores the raster; false when every entry is protected and the caller must use it for this paint only. */
  set(key: string, raster: Raster): boolean {
    this.record(key);
    const counters = this.counters();
    if (!this.entries.has(key) && this.entries.size >= CAPACITY) {
      const victim = this.victim();
      if (victim === undefined) {
        counters.uncached++;
        return false;
      }
      // The victim is dropped, not shrunk: a paint in progress may still draw from it.
      this.delete(victim);
      counters.evictions++;
    }
    this.entries.delete(key);
    this.entries.set(key, raster);
    this.roles.set(key, surfaceRole85());
    counters.peak = Math.max(counters.peak, this.entries.size);
    return true;
  }

  delete(key: string): void {
    this.entries.delete(key);
    this.roles.delete(key);
    this.liveKeys.delete(key);
    this.previewKeys.delete(key);
  }

  clear(): void {
    for (const raster of this.entries.values()) releaseRaster(raster);
    this.entries.clear();
    this.roles.clear();
    this.forgetProtection();
  }

  sweep(zones: ReadonlyMap<string, Zone>): void {
    for (const [key, raster] of this.entries) {
      if (keyOfLiveZone(key, zones)) continue;
      releaseRaster(raster);
      this.delete(key);
    }
  }

  diagnostics(): CacheCounters {
    return this.counters();
  }

  get size(): number {
    return this.entries.size;
  }

  forgetProtection(): void {
    this.liveKeys = new Set();
    this.previewKeys = new Set();
  }

  adoptProtection(role: PassRole, keys: Set<string>): void {
    if (role === "live") this.liveKeys = keys;
    else this.previewKeys = keys;
  }
}
