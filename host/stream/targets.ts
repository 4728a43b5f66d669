// Stream targets: LED controllers on the network that take the Live frames over DDP, E1.31 or Art-Net. A
// target names its protocol, unicast address and port, the outputs and LED range it shows, and for E1.31
// and Art-Net its universes. Records from the settings file, the side panel or the command line are
// checked here; nothing that fails the check is ever sent to, and a number given out of its range is
// refused rather than replaced.

export type StreamProtocol = "ddp" | "e131" | "artnet";

export const PROTOCOLS: readonly StreamProtocol[] = ["ddp", "e131", "artnet"];

export interface StreamTarget {
  id: string;
  protocol: StreamProtocol;
  /** IPv4 address or host name, resolved to one unicast IPv4 address before sending. */
  address: string;
  port: number;
  /** Output indices (0 = A) whose LEDs go to the target, in this order; empty = every output. */
  outputs: number[];
  /** First LED (0-based) of the joined outputs that the target shows. */
  ledStart: number;
  /** LEDs shown from `ledStart`; 0 = all that follow. */
  ledCount: number;
  /** E1.31 and Art-Net: the first universe (an Art-Net port address: net, subnet, universe) and the
   *  channels used in each universe. */
  universe: number;
  universeSize: number;
  /** Frames per second sent at most; 0 = every Live frame. */
  fps: number;
  enabled: boolean;
}

export const DEFAULT_PORTS: Readonly<Record<StreamProtocol, number>> = {
  ddp: 4048,
  e131: 5568,
  artnet: 6454,
};
/** The universes each protocol numbers: E1.31 from 1 (0 is reserved), Art-Net's 15-bit port addresses from 0. */
export const UNIVERSES: Readonly<Record<StreamProtocol, { first: number; last: number }>> = {
  ddp: { first: 1, last: 63999 },
  e131: { first: 1, last: 63999 },
  artnet: { first: 0, last: 32767 },
};
export const DEFAULT_UNIVERSE_SIZE = 510;
export const MAX_OUTPUTS = 16;

const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** The four parts of a dotted IPv4 address, or undefined. */
export function ipv4Parts(text: string): number[] | undefined {
  const match = IPV4.exec(text);
  if (!match) return undefined;
  const parts = match.slice(1).map(Number);
  return parts.every((p) => p <= 255) ? parts : undefined;
}

/** Why an IPv4 address cannot take a unicast stream, or undefined when it can. */
export function unicastRefusal(address: string): string | undefined {
  const parts = ipv4Parts(address);
  if (!parts) return "not an IPv4 address";
  const a = parts[0]!;
  if (a >= 224 && a <= 239) return "multicast addresses are not streamed to";
  if (a >= 240) return "broadcast and reserved addresses are not streamed to";
  if (a === 0) return "not a destination address";
  return undefined;
}

function addressRefusal(address: string): string | undefined {
  if (IPV4.test(address)) return unicastRefusal(address);
  if (/^\d+(\.\d+)*$/.test(address)) return "not an IPv4 address";
  return HOST_NAME.test(address) ? undefined : "not an IPv4 address or host name";
}

const record = (v: unknown): Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

function whole(value: unknown, fallback: number, min: number, max: number): number {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) && n >= min && n <= max ? n : fallback;
}

const given = (value: unknown): boolean =>
  value !== undefined && value !== null && !(typeof value === "string" && value.trim() === "");

/** A whole number in its range; absent takes `fallback`, anything else given is refused. */
function wholeField(
  value: unknown,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number | { error: string } {
  if (!given(value)) return fallback;
  const n = whole(value, NaN, min, max);
  return Number.isNaN(n)
    ? { error: `${name} ${String(value)}: must be a whole number from ${min} to ${max}` }
    : n;
}

function outputList(value: unknown): number[] {
  const items = Array.isArray(value) ? value : typeof value === "string" ? value.split(/[\s,]+/) : [];
  const seen = new Set<number>();
  for (const item of items) {
    const index =
      typeof item === "string" && /^[A-Pa-p]$/.test(item)
        ? item.toUpperCase().charCodeAt(0) - 65
        : whole(item, -1, 0, MAX_OUTPUTS - 1);
    if (index >= 0) seen.add(index);
  }
  return [...seen];
}

let counter = 0;

/** A checked target, or the reason the record cannot be one. */
export function readTarget(value: unknown): StreamTarget | { error: string } {
  const input = record(value);
  const protocol = PROTOCOLS.find((p) => p === input.protocol);
  if (!protocol) return { error: "protocol must be ddp, e131 or artnet" };
  const address = typeof input.address === "string" ? input.address.trim() : "";
  const refusal = addressRefusal(address);
  if (refusal) return { error: `${address || "(empty)"}: ${refusal}` };
  const id =
    typeof input.id === "string" && /^[\w-]{1,40}$/.test(input.id)
      ? input.id
      : `t${Date.now().toString(36)}${++counter}`;
  const universes = UNIVERSES[protocol];
  const numbers = {
    port: wholeField(input.port, "port", DEFAULT_PORTS[protocol], 1, 65535),
    ledStart: wholeField(input.ledStart, "first LED", 0, 0, 1 << 20),
    ledCount: wholeField(input.ledCount, "LED count", 0, 0, 1 << 20),
    universe: wholeField(input.universe, "universe", universes.first, universes.first, universes.last),
    universeSize: wholeField(input.universeSize, "channels per universe", DEFAULT_UNIVERSE_SIZE, 4, 512),
    fps: wholeField(input.fps, "fps", 0, 0, 120),
  };
  for (const n of Object.values(numbers)) if (typeof n !== "number") return n;
  return {
    id,
    protocol,
    address,
    outputs: outputList(input.outputs),
    ...(numbers as Record<keyof typeof numbers, number>),
    enabled: input.enabled !== false,
  };
}

const URL_FORMS = "ddp://HOST[:PORT], e131://HOST[:PORT]?universe=N or artnet://HOST[:PORT]?universe=N";

/** `ddp://HOST[:PORT]`, `e131://HOST[:PORT]?universe=N` or `artnet://…?universe=N`: every output in order,
 *  all LEDs. */
export function parseStreamUrl(text: string): StreamTarget | { error: string } {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { error: `${text}: not a stream address (${URL_FORMS})` };
  }
  const protocol = url.protocol.replace(/:$/, "");
  if (!PROTOCOLS.some((p) => p === protocol))
    return { error: `${text}: the protocol must be ddp, e131 or artnet` };
  const target = readTarget({
    protocol,
    address: url.hostname,
    port: url.port || undefined,
    universe: url.searchParams.get("universe") ?? undefined,
    universeSize: url.searchParams.get("size") ?? undefined,
  });
  return "error" in target ? { error: `${text}: ${target.error}` } : target;
}
