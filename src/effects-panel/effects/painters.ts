// Every effect's painter, by the effect name stored in the show. Adding an effect: write its module and
// add one line here.

import { registerPainter } from "../render/dispatch.ts";
import type { Painter } from "../render/painter.ts";
import { paintColor } from "../render/classic/color.ts";
import { paintColorChange, paintColorsFade } from "../render/classic/color-fades.ts";
import { paintExplosion } from "../render/classic/explosion.ts";
import { paintFire } from "../render/classic/fire.ts";
import { paintHurricane } from "../render/classic/hurricane.ts";
import { paintLineas } from "../render/classic/lines.ts";
import { paintObjects } from "../render/classic/objects.ts";
import { paintPetals } from "../render/classic/petals.ts";
import { paintPong } from "../render/classic/pong.ts";
import { paintRain } from "../render/classic/rain.ts";
import { paintGusanos, paintSnakeColor } from "../render/classic/worms.ts";
import { paintMosaic } from "../render/composition/mosaic.ts";
import { paintCounter, paintText } from "../render/text/text-effect.ts";
import { paintFigures } from "./figures.ts";
import { paintPlasmaEffect } from "./plasma.ts";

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
  Huracan: paintHurricane,
  Texto: paintText,
  Contador: paintCounter,
  Plasma: paintPlasmaEffect,
  Figuras: paintFigures,
  Mosaico: paintMosaic,
};

export function installPainters(): void {
  for (const [effect, painter] of Object.entries(painterTable)) registerPainter(effect, painter);
}
