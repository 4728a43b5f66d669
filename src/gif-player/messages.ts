// Every way a GIF can be refused, in the words the user sees after "No se pudo animar el GIF: ".

export const GIF_MESSAGES = [
  "GIF incompleto",
  "Formato GIF inválido",
  "GIF demasiado grande: máximo 4 megapíxeles",
  "Control GIF inválido",
  "Dimensiones GIF inválidas",
  "GIF demasiado largo",
  "Bloque GIF inválido",
  "GIF sin cuadros",
  "LZW inválido",
  "LZW fuera de rango",
  "GIF truncado",
  "Paleta GIF inválida",
] as const;

export type GifMessage = (typeof GIF_MESSAGES)[number];

/** A refusal of the file itself, as opposed to a fault of the decoder. */
export class GifError extends Error {
  override readonly message: GifMessage;

  constructor(message: GifMessage) {
    super(message);
    this.name = "GifError";
    this.message = message;
  }
}

export function fail(message: GifMessage): never {
  throw new GifError(message);
}
