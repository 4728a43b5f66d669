// What a rule about a group of effects asks of an effect, instead of spelling out its names. Each effect
// declares its traits in its definition; installing the painters registers them here, below every layer
// that reads them, so the pipeline, the panel and the export never import an effect by name.

export interface EffectTraits {
  /** The picture never changes with time: the loop searches add no period, fills keep its silhouette mask
   *  and the black key keeps its keyed layer while the zone is unchanged. */
  readonly still?: boolean;
  /** The path can close on itself ("Cerrar recorrido"): the panel offers it, and the loop search freezes the
   *  pattern when its cycle count stops it. */
  readonly closedLoop?: boolean;
  /** The preview supersamples it: "always", or only in small scenes ("small"). */
  readonly smoothPreview?: "always" | "small";
  /** Painted in the zone's one colour, so the black key can treat it as a flat colour. */
  readonly flatColor?: boolean;
  /** Takes whole-zone displacement: the panel offers it and the copies stage moves its picture. */
  readonly displaced?: boolean;
  /** Square compositions that the zone fit ("Ajuste a la zona") can stretch or enlarge. */
  readonly fitsZone?: boolean;
  /** Offers no fade controls. */
  readonly noFade?: boolean;
  /** Draws its own tails, or offers none: the trail stage leaves it alone. */
  readonly noTrail?: boolean;
  /** Covers the zoom paint domain, so an animated or reduced zoom leaves no gaps beyond the zone. */
  readonly zoomDomain?: boolean;
  /** Moved by its sound reaction, so a reacting zone never repeats exactly (the loop search). */
  readonly soundDriven?: boolean;
  /** Its own loop period joins the drops' composed loop search like the drops' own. */
  readonly joinsComposedLoop?: boolean;
  /** Paints text coloured by another effect, so it cannot colour the letters of a text itself. */
  readonly paintsText?: boolean;
  /** Always drawn as a frame ring, whatever the zone's own "Usar como marco": the pipeline clips it to the
   *  ring, the zone view hits it there and the panel shows the switch on. */
  readonly framed?: boolean;
  /** Shows a capture of the screen, which touch devices cannot make: their picker leaves it out. */
  readonly capturesScreen?: boolean;
}

const NONE: EffectTraits = Object.freeze({});
const traits = new Map<string, EffectTraits>();

export function registerEffectTraits(effect: string, declared: EffectTraits): void {
  traits.set(effect, declared);
}

/** The registered traits of the effect stored as `effect`; none for an unknown name. */
export function effectTraits(effect: unknown): EffectTraits {
  return (typeof effect === "string" && traits.get(effect)) || NONE;
}
