// Render modes and clocks that every paint reads. Set and restored by their owners around a paint
// (thumbnails, device sampling, export); the page keeps the display facts in step.

export interface SpinClock {
  angle: number;
  time: number;
  speed: number;
}

export interface RenderState {
  /** On only while one device frame is sampled. */
  deviceSampling: boolean;
  /** Pixel limit while a memory thumbnail is painted, else 0. */
  thumbnailLimit: number;
  /** The platform's primary pointer is coarse. */
  touchRendering: boolean;
  /** The device pixel ratio (1 when unknown). */
  pixelRatio: number;
  /** Larger displayed side of the master preview surface in CSS pixels; 0 when it is missing. */
  masterSide: number;
  /** Automatic-rotation clocks by zone id ("global" for the global spin). */
  spinClocks: Map<string, SpinClock>;
  /** Angles captured when an export was prepared, by the same keys, and the export's base effect time. */
  exportSpin: Map<string, number>;
  exportBase: number;
  /** Mosaics being painted inside one another at this moment. */
  mosaicDepth: number;
  /** Layer paint failures already logged, by zone id and message. */
  reportedLayerFailures: Set<string>;
  /** The last layer failure since the frame loop last looked, "" for none. */
  layerFailure: string;
}

export const renderState: RenderState = {
  deviceSampling: false,
  thumbnailLimit: 0,
  touchRendering: false,
  pixelRatio: 1,
  masterSide: 0,
  spinClocks: new Map(),
  exportSpin: new Map(),
  exportBase: 0,
  mosaicDepth: 0,
  reportedLayerFailures: new Set(),
  layerFailure: "",
};

export function resetRenderState(): void {
  renderState.deviceSampling = false;
  renderState.thumbnailLimit = 0;
  renderState.touchRendering = false;
  renderState.pixelRatio = 1;
  renderState.masterSide = 0;
  renderState.spinClocks.clear();
  renderState.exportSpin.clear();
  renderState.exportBase = 0;
  renderState.mosaicDepth = 0;
  renderState.reportedLayerFailures.clear();
  renderState.layerFailure = "";
}

/** The preview quality record. The tier never moves; the average is kept for diagnosis. */
export interface PreviewQuality74 {
  tier: number;
  average: number;
  heavy: number;
  light: number;
  lastChange: number;
  scene: string;
}

export const previewQuality74: PreviewQuality74 = {
  tier: 0,
  average: 0,
  heavy: 0,
  light: 0,
  lastChange: 0,
  scene: "",
};

export function resetPreviewQuality(): void {
  Object.assign(previewQuality74, { tier: 0, average: 0, heavy: 0, light: 0, lastChange: 0, scene: "" });
}
