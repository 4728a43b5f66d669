// The figures that radar arms and sine waves can carry instead of their plain form.

export const radialFigureShapes: readonly string[] = Object.freeze([
  "Círculo",
  "Cuadrado",
  "Triángulo",
  "Corazón",
  "Estrella",
  "Rombo",
]);

/** The stored shape when it is one of the radial figures, else the plain form. */
export function radialFigureOr(shape: unknown, plain: string): string {
  return typeof shape === "string" && radialFigureShapes.includes(shape) ? shape : plain;
}
