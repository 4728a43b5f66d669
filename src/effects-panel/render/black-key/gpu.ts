// The shader key: texels with any colour pass unchanged, black ones become transparent. Optional: the
// platform may offer no GPU drawing, and a lost context or any failure sends the page to the pixel loop.

import { context2d, createRaster, rasterImage, releaseRaster, type Raster } from "../raster.ts";
import { PROBE_HEIGHT, PROBE_WIDTH, probeKey } from "./probe.ts";
import { blackKeyState, type BlackKeyGpu } from "./state.ts";

const VERTEX = `attribute vec2 p; varying vec2 v;
void main() { v = p * 0.5 + 0.5; gl_Position = vec4(p, 0.0, 1.0); }`;
const FRAGMENT = `precision highp float; uniform sampler2D s; varying vec2 v;
void main() { vec4 c = texture2D(s, v); gl_FragColor = (c.r > 0.0 || c.g > 0.0 || c.b > 0.0) ? c : vec4(0.0); }`;

const ATTRIBUTES: WebGLContextAttributes = {
  alpha: true,
  premultipliedAlpha: true,
  antialias: false,
  depth: false,
  stencil: false,
  preserveDrawingBuffer: true,
};

interface GpuSurface {
  getContext(kind: "webgl", attributes: WebGLContextAttributes): WebGLRenderingContext | null;
  addEventListener?(type: string, listener: (event: Event) => void): void;
}

function compile(gl: WebGLRenderingContext, type: number, text: string): WebGLShader | null {
  const shader = gl.createShader(type);
  if (!shader) return null;
  gl.shaderSource(shader, text);
  gl.compileShader(shader);
  if (gl.getShaderParameter(shader, gl.COMPILE_STATUS)) return shader;
  gl.deleteShader(shader);
  return null;
}

function link(gl: WebGLRenderingContext): WebGLProgram | null {
  const vertex = compile(gl, gl.VERTEX_SHADER, VERTEX);
  const fragment = compile(gl, gl.FRAGMENT_SHADER, FRAGMENT);
  const program = vertex && fragment ? gl.createProgram() : null;
  if (program && vertex && fragment) {
    gl.attachShader(program, vertex);
    gl.attachShader(program, fragment);
    gl.linkProgram(program);
  }
  if (vertex) gl.deleteShader(vertex);
  if (fragment) gl.deleteShader(fragment);
  if (program && gl.getProgramParameter(program, gl.LINK_STATUS)) return program;
  if (program) gl.deleteProgram(program);
  return null;
}

function release(
  gl: WebGLRenderingContext,
  ...items: (WebGLProgram | WebGLBuffer | WebGLTexture | null)[]
): void {
  for (const item of items) {
    if (item instanceof WebGLProgram) gl.deleteProgram(item);
    else if (item instanceof WebGLBuffer) gl.deleteBuffer(item);
    else if (item instanceof WebGLTexture) gl.deleteTexture(item);
  }
}

export function createBlackKeyGpu(): BlackKeyGpu | undefined {
  if (typeof WebGLRenderingContext === "undefined") return undefined;
  const surface = createRaster(1, 1);
  let gl: WebGLRenderingContext | null;
  try {
    gl = (surface as unknown as GpuSurface).getContext("webgl", ATTRIBUTES);
  } catch {
    gl = null;
  }
  if (!gl) {
    releaseRaster(surface);
    return undefined;
  }
  const program = link(gl);
  const buffer = program ? gl.createBuffer() : null;
  const texture = buffer ? gl.createTexture() : null;
  if (!program || !buffer || !texture) {
    release(gl, program, buffer, texture);
    releaseRaster(surface);
    return undefined;
  }
  gl.useProgram(program);
  gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  const position = gl.getAttribLocation(program, "p");
  gl.enableVertexAttribArray(position);
  gl.vertexAttribPointer(position, 2, gl.FLOAT, false, 0, 0);
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, true);
  gl.pixelStorei(gl.UNPACK_COLORSPACE_CONVERSION_WEBGL, gl.NONE);
  gl.disable(gl.BLEND);
  const maxTexture = Number(gl.getParameter(gl.MAX_TEXTURE_SIZE)) || 0;
  const gpu: BlackKeyGpu = { gl, surface, program, buffer, texture, maxTexture, lost: false };
  (surface as unknown as GpuSurface).addEventListener?.("webglcontextlost", (event) => {
    event.preventDefault();
    gpu.lost = true;
    discardBlackKeyGpu(gpu);
  });
  return gpu;
}

/** Keys width × height of the source into the GPU surface; false when the pass cannot be trusted now. */
function renderOnGpu(gpu: BlackKeyGpu, source: Raster, width: number, height: number): boolean {
  const { gl } = gpu;
  if (gpu.lost || gl.isContextLost() || width > gpu.maxTexture || height > gpu.maxTexture) return false;
  if (gpu.surface.width !== width) gpu.surface.width = width;
  if (gpu.surface.height !== height) gpu.surface.height = height;
  gl.viewport(0, 0, width, height);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, rasterImage(source) as TexImageSource);
  gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  return !gl.isContextLost() && gl.getError() === gl.NO_ERROR;
}

/** The GPU's key of the source drawn onto a new 2D raster, as the probe compares it; throws on refusal. */
export function gpuCopy(gpu: BlackKeyGpu, source: Raster, width: number, height: number): Raster {
  if (!renderOnGpu(gpu, source, width, height)) throw new Error("GPU pass refused");
  const out = createRaster(width, height);
  context2d(out).drawImage(rasterImage(gpu.surface), 0, 0);
  return out;
}

export function keyLayerOnGpu(gpu: BlackKeyGpu, source: Raster, width: number, height: number): boolean {
  let done: boolean;
  try {
    done = renderOnGpu(gpu, source, width, height);
  } catch {
    done = false;
  }
  if (!done) discardBlackKeyGpu(gpu);
  return done;
}

export function discardBlackKeyGpu(gpu: BlackKeyGpu): void {
  blackKeyState.gpu = null;
  try {
    release(gpu.gl, gpu.program, gpu.buffer, gpu.texture);
    gpu.gl.getExtension("WEBGL_lose_context")?.loseContext();
  } catch {
    // Releasing a context that is already gone may throw; the pass is dropped either way.
  }
  releaseRaster(gpu.surface);
}

// A hidden page may lose its GPU at any time; the pixel loop takes over when it comes back.
function discardWhenHidden(): void {
  if (typeof document === "undefined") return;
  const drop = () => {
    if (blackKeyState.gpu) discardBlackKeyGpu(blackKeyState.gpu);
  };
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") drop();
  });
  window.addEventListener("pagehide", drop);
}

/** Built and probed on first use; kept or discarded for the page's life. */
export function layerBlackGpu(): BlackKeyGpu | undefined {
  if (blackKeyState.gpu !== undefined) return blackKeyState.gpu ?? undefined;
  blackKeyState.gpu = null;
  const gpu = createBlackKeyGpu();
  if (!gpu) return undefined;
  const passed = probeKey((probe) => gpuCopy(gpu, probe, PROBE_WIDTH, PROBE_HEIGHT));
  if (!passed) {
    discardBlackKeyGpu(gpu);
    return undefined;
  }
  blackKeyState.gpu = gpu;
  discardWhenHidden();
  return gpu;
}
