// Every effect's painter, by the effect name stored in the show. Adding an effect: write its module and
// add one line here.

import { registerPainter } from "../render/dispatch.ts";
import type { Painter } from "../render/painter.ts";
import { paintColor } from "./color.ts";
import { paintColorChange, paintColorsFade } from "./color-fades.ts";
import { paintExplosion } from "./explosion.ts";
import { paintFire } from "./fire.ts";
import { hurricanePainter } from "./hurricane.ts";
import { hurricaneMarkers } from "./hurricane-markers.ts";
import { paintLineas } from "./lines.ts";
import { paintObjects } from "./objects.ts";
import { paintPetals } from "./petals.ts";
import { paintPong } from "./pong.ts";
import { paintRain } from "./rain.ts";
import { paintGusanos, paintSnakeColor } from "./worms.ts";
import { paintMosaic } from "./mosaic.ts";
import { paintCounter, paintText } from "./text/text-effect.ts";
import { paintFigures } from "./figures.ts";
import { paintPlasmaEffect } from "./plasma.ts";
import { paintScroll } from "./scroll/scroll.ts";
import { paintSpiderEffect } from "./spider.ts";
import { paintTunnelEffect } from "./tunnel.ts";
import { paintDropsEffect } from "./drops/drops.ts";
import { paintGridEffect } from "./grid/grid.ts";
import { paintRadarEffect } from "./radar/radar.ts";
import { paintSine } from "./sine/sine-figures.ts";
import { paintLinearPatch } from "./linear/paint.ts";

export const painterTable: Record<string, Painter> = {
  Color: paintColor,
  "Color Change": paintColorChange,
  "Colors Fade": paintColorsFade,
  Marco: paintColorsFade,
  Rain: paintRain,
  "Snake Color": paintSnakeColor,
  Gusanos: paintGusanos,
  Pong: paintPong,
  Explosion: paintExplosion,
  Lineas: paintLineas,
  Objetos: paintObjects,
  ObjetosInOut: paintObjects,
  Petalos: paintPetals,
  Fuego: paintFire,
  Huracan: hurricanePainter(hurricaneMarkers),
  Texto: paintText,
  Contador: paintCounter,
  Plasma: paintPlasmaEffect,
  Figuras: paintFigures,
  Mosaico: paintMosaic,
  Scroll: paintScroll,
  Spider: paintSpiderEffect,
  Túnel: paintTunnelEffect,
  Gotas: paintDropsEffect,
  Rejilla: paintGridEffect,
  Radar: paintRadarEffect,
  Senoide: paintSine,
  "Efectos lineales": paintLinearPatch,
};

export function installPainters(): void {
  for (const [effect, painter] of Object.entries(painterTable)) registerPainter(effect, painter);
}
