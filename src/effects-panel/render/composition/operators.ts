// The compositing operators a layer may use. "subtract" is pixel arithmetic of its own, never an operator.

const OPERATORS: ReadonlySet<string> = new Set([
  "source-over",
  "lighter",
  "screen",
  "multiply",
  "difference",
]);

export function compositeOperator(blendMode: unknown): GlobalCompositeOperation {
  return typeof blendMode === "string" && OPERATORS.has(blendMode)
    ? (blendMode as GlobalCompositeOperation)
    : "source-over";
}
