// Every effect's own parameter section, by the name the parameter panel mounts it under
// ("renderRadarControls", "renderTunnelControls70", ...). Adding a section: write it next to its effect's
// painter and add one line here.

import type { SectionBuilder } from "./panel-kit.ts";

export const sectionTable: Readonly<Record<string, SectionBuilder>> = {};
