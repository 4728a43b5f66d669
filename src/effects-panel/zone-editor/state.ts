// Page state of the zone editor: the camera, the dim patch switch, the running gesture and the inline
// opacity. None of it is stored in the show.

import type { Memory, Zone } from "../model/types.ts";

export interface ZoneCamera {
  zoom: number;
  panX: number;
  panY: number;
}

export interface Point {
  x: number;
  y: number;
}

export type HandleKey = "e" | "s" | "se" | "w" | "n" | "nw" | "ne" | "sw";

export interface ZoneDrag {
  zoneId: string;
  start: Point;
  x: number;
  y: number;
  w: number;
  h: number;
  rotation: number;
  handle: HandleKey | undefined;
  rotate: boolean;
}

export interface ZonePinch {
  centre: Point;
  distance: number;
  zoom: number;
  anchor: Point;
}

export interface LayerOpacityRecord {
  layer: Zone;
  memory: Memory;
  opened: unknown;
  trigger: HTMLButtonElement;
  group: HTMLElement | undefined;
}

export type ZonePane = "Propiedades" | "Capas";

export interface ZoneEditorState {
  zoneCamera: ZoneCamera;
  showPatch: boolean;
  drag: ZoneDrag | undefined;
  /** Active pointers of the zone view by id, with their last screen position. */
  pointers: Map<number, Point>;
  zonePinch: ZonePinch | undefined;
  /** From the start of a pinch until every pointer is up. */
  gesture: boolean;
  layerOpacity: LayerOpacityRecord | undefined;
  /** The pane shown under the view in the narrow layout. */
  pane: ZonePane;
}

function fresh(): ZoneEditorState {
  return {
    zoneCamera: { zoom: 1, panX: 0, panY: 0 },
    showPatch: true,
    drag: undefined,
    pointers: new Map(),
    zonePinch: undefined,
    gesture: false,
    layerOpacity: undefined,
    pane: "Propiedades",
  };
}

export const zoneEditorState: ZoneEditorState = fresh();

export function resetZoneEditorState(): void {
  Object.assign(zoneEditorState, fresh());
}

export function resetCamera(): void {
  Object.assign(zoneEditorState.zoneCamera, { zoom: 1, panX: 0, panY: 0 });
}
