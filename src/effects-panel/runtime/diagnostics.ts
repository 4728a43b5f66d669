// The diagnostics record the host and developers read (published on window by page-api.ts). Every layer
// may count into it; the frame loop owns `error`.

export interface CacheCounters {
  hits: number;
  misses: number;
  evictions: number;
  uncached: number;
  peak: number;
}

export interface Performance85 {
  previewFrames: number;
  previewSkips: number;
  /** Frames that painted the first part of a preview spread over two frames. */
  previewSlices: number;
  thumbJobs: number;
  thumbMaxMs: number;
  deviceSamples: number;
  deviceMaxMs: number;
  caches: Record<string, CacheCounters>;
}

export interface Quality74 {
  cap: number;
  tier: number;
  milliseconds: number;
}

export interface PreviewDiagnostics {
  error?: string;
  performance85?: Performance85;
  quality74?: Quality74;
}

/** Created empty at start-up; parts appear as they are first written. */
export const previewDiagnostics: PreviewDiagnostics = {};

function emptyPerformance(): Performance85 {
  return {
    previewFrames: 0,
    previewSkips: 0,
    previewSlices: 0,
    thumbJobs: 0,
    thumbMaxMs: 0,
    deviceSamples: 0,
    deviceMaxMs: 0,
    caches: {},
  };
}

export function performanceDiagnostics85(): Performance85 {
  previewDiagnostics.performance85 ??= emptyPerformance();
  return previewDiagnostics.performance85;
}

export function resetDiagnostics(): void {
  for (const key of Object.keys(previewDiagnostics) as (keyof PreviewDiagnostics)[])
    delete previewDiagnostics[key];
}
