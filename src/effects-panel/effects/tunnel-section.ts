// The tunnel's parameter section. Faders of absent keys show the profile's value.

import { zoneInShow } from "../model/editing.ts";
import type { SectionContext } from "./panel-kit.ts";
import { tunnelProfile70, tunnelStyles, type TunnelProfile } from "./tunnel.ts";

/** The tunnel keys whose faders show the profile's value while the key is absent, with their profile fields. */
export const tunnelProfileKeys: Readonly<Record<string, keyof TunnelProfile>> = {
  tunnelSections: "sections",
  tunnelRings: "rings",
  tunnelHole: "hole",
  tunnelDepth: "depth",
  tunnelCenterX: "centerX",
  tunnelCenterY: "centerY",
  tunnelCurve: "curve",
  tunnelTwist: "twist",
  tunnelAspect: "aspect",
  tunnelShade: "shade",
  tunnelCurveDirection: "curveDirection",
};

const SQUARE_STYLES = new Set(["Cuadrado", "Rectangular", "Habitación"]);

// Marks every 45° under the direction fader, the right angles longer.
function directionMarks(row: Element | null): void {
  const track = row?.querySelector(".fader-track");
  if (!track) return;
  for (let degrees = 0; degrees <= 360; degrees += 45) {
    const mark = track.ownerDocument.createElement("span");
    mark.className = degrees % 90 === 0 ? "fader-tick fader-tick-long" : "fader-tick";
    mark.style.left = `${(degrees / 360) * 100}%`;
    track.append(mark);
  }
}

export function renderTunnelControls70({ kit, container, zone, b }: SectionContext): void {
  const profile = tunnelProfile70(zone);
  const choose = (key: string, rebuild: boolean) => (value: string) => {
    if (!zoneInShow(zone)) return;
    zone[key] = value;
    kit.changed();
    if (rebuild) kit.rebuild();
  };
  kit.choice(
    container,
    "Estilo del túnel",
    tunnelStyles.map((style) => [style, style] as const),
    profile.style,
    choose("tunnelStyle", true),
  );
  kit.choice(
    container,
    "Patrón del túnel",
    [
      ["checker", "Alternado 1 y 1"],
      ["rows", "Líneas horizontales"],
      ["columns", "Líneas verticales"],
    ],
    profile.pattern,
    choose("tunnelPattern", true),
  );
  kit.choice(
    container,
    "Movimiento del túnel",
    [
      ["forward", "Avanzar"],
      ["backward", "Retroceder"],
      ["still", "Quieto"],
    ],
    profile.motion,
    choose("tunnelMotion", false),
  );
  kit.fader(container, "Secciones", "tunnelSections", 4, 48, 1, zone, b);
  kit.fader(container, "Filas de profundidad", "tunnelRings", 1, 32, 1, zone, b);
  const hole = profile.style === "Habitación" ? "Tamaño del fondo" : "Hueco central";
  kit.fader(container, hole, "tunnelHole", 0, 0.4, 0.01, zone, b);
  kit.fader(container, "Perspectiva", "tunnelDepth", 0.25, 4, 0.05, zone, b);
  kit.fader(container, "Centro horizontal (%)", "tunnelCenterX", 0, 100, 1, zone, b);
  kit.fader(container, "Centro vertical (%)", "tunnelCenterY", 0, 100, 1, zone, b);
  kit.fader(container, "Curvatura del túnel", "tunnelCurve", -2, 2, 0.01, zone, b);
  kit.fader(container, "Dirección de curvatura (°)", "tunnelCurveDirection", 0, 360, 1, zone, b);
  directionMarks(container.lastElementChild);
  if (profile.pattern !== "checker" || !SQUARE_STYLES.has(profile.style)) {
    kit.fader(container, "Torsión", "tunnelTwist", -3, 3, 0.01, zone, b);
  }
  if (profile.style === "Rectangular") {
    kit.fader(container, "Relación ancho / alto", "tunnelAspect", 0.5, 3, 0.05, zone, b);
  }
  kit.fader(container, "Sombra de profundidad", "tunnelShade", 0, 2.5, 0.01, zone, b);
  kit.hint(
    container,
    "Edita los cuadros blancos y negros en la paleta. Secciones divide las paredes; las filas se acercan al fondo. El centro sitúa la entrada. Elige Dirección o ajusta Curvatura para doblar el recorrido hacia el fondo sin cambiar su forma. Las marcas de dirección se fijan cada 45°. En líneas, Avanzar lleva el relieve hacia el centro y Torsión curva su recorrido; en cero las líneas verticales conservan un relieve suave para percibir el avance. Fade conserva el frente de las celdas y desvanece sólo su parte posterior.",
  );
}
