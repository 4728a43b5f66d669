// Touch devices, media zones and the faders' neutral values. Effect names are protocol keys stored in shows;
// they are never translated.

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

const MEDIA_EFFECTS = new Set(["Cargar medios", "Cargar Imagen", "Cargar Gif", "Video"]);

export function isMediaEffect(effect: unknown): boolean {
  return typeof effect === "string" && MEDIA_EFFECTS.has(effect);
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
