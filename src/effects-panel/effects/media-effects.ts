// Effects whose painters and sections belong to the media and sound layer, which registers them at start-up
// (the effects never import that layer); what every other layer must know of them is declared here.

import type { EffectDefinition } from "./definition.ts";

export const loadMediaEffect: EffectDefinition = { name: "Cargar medios", traits: { noFade: true } };

export const screenCaptureEffect: EffectDefinition = {
  name: "Captura Pantalla",
  traits: { noFade: true, capturesScreen: true },
};

export const eqEffect: EffectDefinition = { name: "EQ", faders: ["speed", "density"] };

/** Stored by older shows: media zones by the kind of file they held. */
export const olderMediaEffects: readonly EffectDefinition[] = [
  { name: "Cargar Imagen" },
  { name: "Cargar Gif" },
  { name: "Video" },
];
