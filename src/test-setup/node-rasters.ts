// Unit tests and benchmarks draw on @napi-rs/canvas; the page build never imports it.

import { createCanvas, Path2D } from "@napi-rs/canvas";
import { pathFactory, setRasterBackend, type Raster } from "../effects-panel/render/raster.ts";

export function installNodeRasters(): void {
  setRasterBackend((width, height) => createCanvas(width, height) as unknown as Raster);
  pathFactory.make = () => new Path2D() as unknown as globalThis.Path2D;
}

installNodeRasters();
