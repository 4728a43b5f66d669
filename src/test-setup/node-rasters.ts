// Unit tests and benchmarks draw on @napi-rs/canvas; the page build never imports it.

import { createCanvas } from "@napi-rs/canvas";
import { setRasterBackend, type Raster } from "../effects-panel/render/raster.ts";

export function installNodeRasters(): void {
  setRasterBackend((width, height) => createCanvas(width, height) as unknown as Raster);
}

installNodeRasters();
