// Standard base64 of a byte array: the engine's own encoder of byte arrays where it has one, else through
// btoa, in chunks that keep the argument list of String.fromCharCode within engine limits.

const CHUNK = 0x2000;

type WithBase64 = Uint8Array & { toBase64?: () => string };

export function bytesToBase64(bytes: Uint8Array): string {
  const own = (bytes as WithBase64).toBase64;
  if (typeof own === "function") return own.call(bytes);
  let binary = "";
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}
