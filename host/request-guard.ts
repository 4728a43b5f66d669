// The development host answers only its own pages. Any page the user has open in the same browser can
// send requests to 127.0.0.1, so a request must name this host (no DNS rebinding), and a request that
// writes must be JSON from this origin: a plain cross-site form cannot send JSON without asking first,
// and the host never agrees.

import type { IncomingMessage } from "node:http";

export type Refusal = { status: 403 | 415; reason: string } | undefined;

export function refuseForeign(req: IncomingMessage, port: number): Refusal {
  const own = [`127.0.0.1:${port}`, `localhost:${port}`];
  if (!own.includes(req.headers.host ?? "")) return { status: 403, reason: "unknown host" };
  if (req.method !== "POST") return undefined;
  const origin = req.headers.origin;
  if (origin !== undefined && !own.some((h) => origin === `http://${h}`))
    return { status: 403, reason: "foreign origin" };
  if (!(req.headers["content-type"] ?? "").startsWith("application/json")) {
    return { status: 415, reason: "requests that write must be JSON" };
  }
  return undefined;
}
