// Parameter sections by the name the parameter panel mounts them under ("renderRadarControls",
// "renderTunnelControls70", "renderEqControls", ...). Effects declare theirs in their definitions; layers
// above the effects (media, audio) register theirs at start-up. A name nobody registered is simply absent
// from the panel.

import { effectDefinitions } from "./index.ts";
import type { SectionBuilder } from "./panel-kit.ts";

export const sectionTable: Readonly<Record<string, SectionBuilder>> = Object.fromEntries(
  effectDefinitions.flatMap(({ sections }) => Object.entries(sections ?? {})),
);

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
