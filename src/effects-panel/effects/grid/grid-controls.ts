// The grid's own parameter section: cells across and down, and the line width.

import type { SectionBuilder } from "../panel-kit.ts";
import { GRID_MAX_CELLS, gridMaxThickness } from "./grid-layout.ts";

export const renderGridControls: SectionBuilder = ({ kit, container, b, zone }) => {
  kit.fader(container, "Columnas", "gridColumns", 1, GRID_MAX_CELLS, 1, zone, b);
  kit.fader(container, "Filas", "gridRows", 1, GRID_MAX_CELLS, 1, zone, b);
  kit.fader(
    container,
    "Grosor de rejilla (px)",
    "gridThickness",
    1,
    gridMaxThickness(zone.w, zone.h),
    1,
    zone,
    b,
  );
};
