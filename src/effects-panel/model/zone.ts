// New zones and their per-effect defaults. Key order matters: the show is written out as JSON
// exactly as it sits in memory.

import { hooks } from "../runtime/hooks.ts";
import { defaultColors } from "./colors.ts";
import { modelState } from "./state.ts";
import type { Zone } from "./types.ts";
import { uid } from "./uid.ts";

function patchSide(): number {
  const { width, height } = modelState.patch;
  return Math.min(width, height);
}

export function newZone(effect = "Color"): Zone {
  const { width, height } = modelState.patch;
  const zone: Zone = {
    id: uid(),
    name: effect,
    effect,
    x: 0,
    y: 0,
    w: width,
    h: height,
    color: "#ff0000",
    color2: "#0000ff",
    brightness: 1,
    opacity: 1,
    speed: 1,
    scale: 80,
    density: effect === "Radar" ? 2 : 12,
    expandToFill: false,
    zoneFit: "normal",
    scrollDirection: 1,
    radarWidth: 20,
    angle: 0,
    thickness: 4,
    frame: effect === "Marco",
    text: "QEL",
    visible: true,
    media: null,
    fit: "stretch",
    blendMode: "source-over",
    fillEffect: "Ninguno",
    fillCopiesWithLayer: false,
    fillSpeed: 1,
    fillScale: 80,
    fillAngle: 0,
    mediaHue: 0,
    mediaSaturation: 1,
    mediaContrast: 1,
    mediaGray: 0,
    mediaInvert: 0,
    mediaZoom: 1,
    mediaPanX: 0,
    mediaPanY: 0,
    rotation: 0,
    spin: 0,
    effectZoom: 1,
    zoomMotion: false,
    zoomDirection: 0,
    zoomRate: 0.5,
    fadeEnabled: false,
    fadeLength: 0.5,
    scrollShape: "Franjas",
    scrollPeaks: false,
    peakCount: 2,
    peakDepth: 0.25,
    peakOffset: 0,
    explosionCount: 1,
    shape: "Corazón",
    shapeHollow: false,
    displacement: false,
    moveDirection: 0,
    copiesEnabled: false,
    repeatX: 1,
    repeatY: 1,
    tileGapX: 0,
    tileGapY: 0,
    matrixFill: true,
    rotateEach: false,
    fadeIn: 0,
    fadeOut: 0,
    fadePeriod: 0,
    linearOutput: "all",
    linearStart: 1,
    linearEnd: 1024,
    closedLoop: true,
    loopCycles: 1,
    linearMode: "Arcoíris",
    linearWidth: 32,
    linearGap: 32,
    linearOffset: 0,
    linearReverse: false,
    linearLink: false,
    colors: [...defaultColors],
    colorIndex: 0,
    eqEnabled: false,
    eqSource: "microphone",
    eqSensitivity: 1,
    eqNoiseGate: 0.06,
    eqGap: 0,
    eqOrigin: 1,
    eqAngle: 0,
    eqDirection: "up",
    eqDistribution: "all",
    eqFrequency: "all",
    dropsRain: 0.35,
    dropsWaves: true,
    dropsWaveCount: 1,
    dropsStyle: "Destello",
    dropsPattern: "Aleatorio",
  };
  if (effect === "Rejilla") {
    zone.gridColumns = 5;
    zone.gridRows = 5;
    zone.gridThickness = 1;
  } else if (effect === "Spider") {
    zone.color = "#b000ff";
    zone.color2 = "#00ff3c";
    zone.colors = ["#b000ff", "#00ff3c"];
    zone.spiderPoints = 8;
    zone.spiderDepth = 0.3;
    zone.spiderSpacing = Math.max(2, Math.round(patchSide() / 8));
    zone.spiderStroke = 1;
    zone.spiderFill = true;
    zone.spiderAlternate = true;
    zone.spiderDirection = "out";
  } else if (effect === "Túnel") {
    zone.color = "#ffffff";
    zone.color2 = "#000000";
    zone.colors = ["#ffffff", "#000000"];
    zone.tunnelCurveDirection = 0;
    zone.tunnelPattern = "checker";
  }
  return zone;
}

/** The defaults a zone gets when the user creates it or changes its effect; changes the zone in place. */
export function applyEffectDefaults(zone: Zone, effect: string): Zone {
  switch (effect) {
    case "Rejilla":
      zone.gridColumns = 5;
      zone.gridRows = 5;
      zone.gridThickness = 1;
      break;
    case "Gotas":
      zone.scale = Math.max(2, patchSide() * 0.08);
      break;
    case "EQ":
      zone.eqDistribution = "spectrum";
      zone.brightness = 0.5;
      break;
    case "Mosaico":
      zone.mosaicCount = 4;
      zone.scale = Math.max(1, patchSide() / 4);
      zone.mosaicOne = applyEffectDefaults(newZone("Scroll"), "Scroll");
      zone.mosaicTwo = newZone("Colors Fade");
      break;
    case "Plasma":
      zone.scale = 32;
      zone.plasmaDetail = 1;
      zone.plasmaFlow = 1;
      zone.plasmaContrast = 1;
      break;
    case "Fuego":
      zone.fireHeight = 1;
      zone.fireTurbulence = 1;
      zone.fireWind = 0;
      zone.fireSoftness = 0.5;
      break;
    case "Scroll":
      zone.scrollDirection = 0;
      zone.scrollShape = "Círculos";
      break;
    case "Huracan":
      zone.hurricaneStyle = "Puntos";
      zone.hurricaneCurve = 1;
      break;
  }
  return zone;
}

const KEPT_ON_RESET = ["id", "x", "y", "w", "h", "lockRatio"] as const;

/** Turns the zone in place into a new zone of `effect`, keeping its identity, rectangle and ratio lock. */
export function resetEffect(zone: Zone, effect: string): Zone {
  const id = zone.id;
  hooks.releaseZoneMedia(id);
  const kept: Record<string, unknown> = {};
  for (const key of KEPT_ON_RESET) if (key in zone) kept[key] = zone[key];
  for (const key of Object.keys(zone)) delete zone[key];
  Object.assign(zone, applyEffectDefaults(newZone(effect), effect), kept);
  hooks.forgetZoneClocks(id);
  return zone;
}
