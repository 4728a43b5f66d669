// The colour-matrix key: a mask whose alpha is 255 × (R + G + B), saturating, and the layer kept "in" it.
// It needs the page's document (the filter is an SVG element); elsewhere there is none.

import { context2d, createDocumentRaster, rasterImage, type Raster } from "../raster.ts";
import { PROBE_HEIGHT, PROBE_WIDTH, probeKey } from "./probe.ts";
import { blackKeyState } from "./state.ts";

const SVG = "http://www.w3.org/2000/svg";
const BASE_ID = "qel-layer-black-key";

function freshId(): string {
  let id = BASE_ID;
  for (let n = 2; document.getElementById(id); n++) id = `${BASE_ID}-${n}`;
  return id;
}

function installFilter(id: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("width", "0");
  svg.setAttribute("height", "0");
  svg.setAttribute("aria-hidden", "true");
  svg.style.position = "absolute";
  const filter = document.createElementNS(SVG, "filter");
  filter.setAttribute("id", id);
  filter.setAttribute("color-interpolation-filters", "sRGB");
  for (const [name, value] of [
    ["x", "0"],
    ["y", "0"],
    ["width", "1"],
    ["height", "1"],
  ])
    filter.setAttribute(name, value);
  const matrix = document.createElementNS(SVG, "feColorMatrix");
  matrix.setAttribute("type", "matrix");
  matrix.setAttribute("values", "0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  255 255 255 0 0");
  matrix.setAttribute("result", "mask");
  const composite = document.createElementNS(SVG, "feComposite");
  composite.setAttribute("in", "SourceGraphic");
  composite.setAttribute("in2", "mask");
  composite.setAttribute("operator", "in");
  filter.append(matrix, composite);
  svg.append(filter);
  document.body.append(svg);
  return svg;
}

/** The picture drawn through the filter into `output` (cleared first). */
export function filterCopy(output: Raster, picture: Raster, filter: string): Raster {
  const ctx = context2d(output);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  ctx.clearRect(0, 0, output.width, output.height);
  ctx.filter = filter;
  ctx.drawImage(rasterImage(picture), 0, 0);
  ctx.filter = "none";
  return output;
}

/** Probes once per page life and answers the filter value, or undefined. */
export function layerBlackFilter(): string | undefined {
  if (blackKeyState.filter !== undefined) return blackKeyState.filter ?? undefined;
  blackKeyState.filter = null;
  if (typeof document === "undefined" || !document.body) return undefined;
  const id = freshId();
  const svg = installFilter(id);
  const value = `url(#${id})`;
  const passed = probeKey((probe) =>
    filterCopy(createDocumentRaster(PROBE_WIDTH, PROBE_HEIGHT), probe, value),
  );
  if (!passed) {
    svg.remove();
    return undefined;
  }
  blackKeyState.filter = value;
  return value;
}
