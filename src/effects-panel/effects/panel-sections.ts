// Parameter sections by the name the parameter panel mounts them under ("renderRadarControls",
// "renderTunnelControls70", "renderEqControls", ...). Effects list theirs in `sectionTable`, next to their
// painters; layers above the effects (media, audio) register theirs at start-up. A name nobody registered
// is simply absent from the panel.

import { renderDropsControls } from "./drops/drops-controls.ts";
import { renderGridControls } from "./grid/grid-controls.ts";
import { renderHurricaneMarkersControls70 } from "./hurricane-markers-section.ts";
import { renderLinearParameters } from "./linear/parameters.ts";
import { renderMosaicControls } from "./mosaic-controls.ts";
import type { SectionBuilder } from "./panel-kit.ts";
import { renderRadarControls } from "./radar/radar-controls.ts";
import { renderScrollControls } from "./scroll/scroll-section.ts";
import { renderSineFigureControls } from "./sine/sine-controls.ts";
import { renderSpiderControls } from "./spider-section.ts";
import { renderTunnelControls70 } from "./tunnel-section.ts";

export const sectionTable: Readonly<Record<string, SectionBuilder>> = {
  renderGridControls,
  renderRadarControls,
  renderSineFigureControls,
  renderDropsControls,
  renderLinearParameters,
  renderScrollControls,
  renderHurricaneMarkersControls70,
  renderSpiderControls,
  renderTunnelControls70,
  renderMosaicControls,
};

const sections = new Map<string, SectionBuilder>();

export function registerSection(name: string, builder: SectionBuilder): void {
  sections.set(name, builder);
}

export function sectionFor(name: string): SectionBuilder | undefined {
  return sections.get(name);
}

export function installSections(): void {
  for (const [name, builder] of Object.entries(sectionTable)) registerSection(name, builder);
}
