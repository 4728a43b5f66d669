// Effect names are protocol keys stored in shows; they are never translated.

/** The effects the picker offers, in the picker's order. */
export const effects: readonly string[] = Object.freeze([
  "Color",
  "Rejilla",
  "Cargar medios",
  "Color Change",
  "Colors Fade",
  "Scroll",
  "Rain",
  "Gotas",
  "Captura Pantalla",
  "Texto",
  "Contador",
  "Snake Color",
  "Senoide",
  "Pong",
  "EQ",
  "Explosion",
  "Lineas",
  "Fuego",
  "Plasma",
  "Gusanos",
  "Petalos",
  "Huracan",
  "Radar",
  "Spider",
  "Túnel",
  "Mosaico",
  "Figuras",
  "Efectos lineales",
]);

export const SCREEN_CAPTURE_EFFECT = "Captura Pantalla";

export interface DeviceInfo {
  userAgent: string;
  platform: string;
  maxTouchPoints: number;
}

/** Phones and tablets, including iPads that present themselves as desktop Macs. */
export function isTouchDevice(device: DeviceInfo): boolean {
  if (/Android|iPhone|iPad|iPod/.test(device.userAgent)) return true;
  return device.platform === "MacIntel" && device.maxTouchPoints > 1;
}

/** The picker's list; touch devices cannot capture the screen, though such zones still paint. */
export function offeredEffects(touch: boolean): readonly string[] {
  return touch ? effects.filter((name) => name !== SCREEN_CAPTURE_EFFECT) : effects;
}

const MEDIA_EFFECTS = new Set(["Cargar medios", "Cargar Imagen", "Cargar Gif", "Video"]);

export function isMediaEffect(effect: unknown): boolean {
  return typeof effect === "string" && MEDIA_EFFECTS.has(effect);
}

export type CommonParameter = "speed" | "scale" | "density" | "angle" | "mosaicCount";

const PARAMETER_GROUPS: [string[], CommonParameter[]][] = [
  [["Figuras", "Efectos lineales", "Color Change", "Colors Fade", "Spider", "Túnel", "Marco"], ["speed"]],
  [["Color", "Rejilla", "Texto"], []],
  [["Scroll"], ["speed", "scale", "angle"]],
  [
    ["Rain", "Pong"],
    ["speed", "scale", "density", "angle"],
  ],
  [
    ["Gotas", "Snake Color", "Senoide", "Plasma"],
    ["speed", "scale"],
  ],
  [["Contador"], ["scale"]],
  [
    ["EQ", "Fuego", "Radar"],
    ["speed", "density"],
  ],
  [
    ["Explosion", "Objetos", "Gusanos", "ObjetosInOut", "Petalos", "Huracan"],
    ["speed", "scale", "density"],
  ],
  [["Lineas"], ["speed", "density", "angle"]],
  [["Mosaico"], ["speed", "mosaicCount"]],
];

const PARAMETERS = new Map<string, readonly CommonParameter[]>(
  PARAMETER_GROUPS.flatMap(([names, keys]) => names.map((name) => [name, Object.freeze(keys)] as const)),
);

const NONE: readonly CommonParameter[] = Object.freeze([]);

/** The general faders the parameter panel considers for an effect, in order. */
export function effectParameters(effect: unknown): readonly CommonParameter[] {
  return (typeof effect === "string" && PARAMETERS.get(effect)) || NONE;
}

/** Where a key's fader shows its centre mark and where a double-click returns it. */
// Without a prototype, so that keys such as "constructor" have no neutral value.
export const neutralValues: Readonly<Partial<Record<string, number>>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, number>, {
    plasmaDetail: 1,
    plasmaFlow: 1,
    plasmaContrast: 1,
    fireHeight: 1,
    fireTurbulence: 1,
    fireWind: 0,
    fireSoftness: 0.5,
    scale: 32,
    tileGapX: 0,
    tileGapY: 0,
    speed: 1,
    hurricaneCurve: 1,
    petalWidth: 1,
    petalLength: 1,
    scrollDirection: 0,
    zoomDirection: 0,
    rotation: 0,
    spin: 0,
    globalRotation: 0,
    globalSpin: 0,
    angle: 0,
    effectZoom: 1,
    mediaZoom: 1,
    globalZoom: 1,
    globalSpeed: 1,
    tunnelCenterX: 50,
    tunnelCenterY: 50,
    tunnelCurveDirection: 0,
    tunnelTwist: 0,
    mediaPanX: 0,
    mediaPanY: 0,
    mediaSaturation: 1,
    mediaContrast: 1,
  }),
);
