// Streaming in the development host's server: the stream targets (settings file and command line), the
// API the side panel edits them through, and the WebSocket the host page sends Live frames over. The
// WebSocket takes only connections from the host's own pages.

import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type RawData } from "ws";
import { decodeFrame } from "./frame-message.ts";
import type { SettingsFile } from "../settings.ts";
import { Streams, type TargetView } from "./streams.ts";
import { readTarget, type StreamTarget } from "./targets.ts";

export const FRAMES_PATH = "/api/stream/frames";

export interface StreamServiceOptions {
  settings: SettingsFile;
  /** Targets given when starting; they stream but are not written to the settings file. */
  startTargets?: StreamTarget[];
  log: (line: string) => void;
}

export interface ServiceTarget extends TargetView {
  startOnly: boolean;
}

export interface StreamService {
  list(): ServiceTarget[];
  /** Replaces the targets; refuses the whole list when one entry is not a target. */
  update(input: unknown): Promise<{ targets: ServiceTarget[] } | { error: string }>;
  attach(server: Server, port: () => number): void;
  close(): void;
}

function bytesOf(data: RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  return data instanceof ArrayBuffer
    ? new Uint8Array(data)
    : new Uint8Array(data.buffer, data.byteOffset, data.length);
}

export function startStreamService(options: StreamServiceOptions): StreamService {
  const file = options.settings;
  const fromStart = new Set((options.startTargets ?? []).map((t) => t.id));
  const streams = new Streams({
    sourceName: "QEL kadu development host",
    cid: Buffer.from(file.settings.cid, "hex"),
  });
  streams.setTargets([...file.settings.streamTargets, ...(options.startTargets ?? [])]);
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 4 * 1024 * 1024 });

  sockets.on("connection", (socket) => {
    socket.on("message", (data, binary) => {
      if (!binary) {
        if (data.toString() === "stop") streams.stop();
        return;
      }
      const frame = decodeFrame(bytesOf(data));
      if (frame) streams.offer(frame);
    });
    socket.on("close", () => streams.stop());
    socket.on("error", () => undefined);
  });

  const list = (): ServiceTarget[] => streams.list().map((t) => ({ ...t, startOnly: fromStart.has(t.id) }));
  return {
    list,
    async update(input) {
      const items =
        typeof input === "object" && input !== null ? (input as { targets?: unknown }).targets : undefined;
      if (!Array.isArray(items)) return { error: "targets must be a list" };
      const targets: StreamTarget[] = [];
      for (const item of items) {
        const target = readTarget(item);
        if ("error" in target) return { error: target.error };
        if (targets.some((t) => t.id === target.id))
          return { error: `two targets share the id ${target.id}` };
        targets.push(target);
      }
      await file.save({ ...file.settings, streamTargets: targets.filter((t) => !fromStart.has(t.id)) });
      streams.setTargets(targets);
      return { targets: list() };
    },
    attach(server, port) {
      server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        const own = [`127.0.0.1:${port()}`, `localhost:${port()}`];
        const path = (req.url ?? "").split("?")[0];
        const refused =
          path !== FRAMES_PATH
            ? "404 Not Found"
            : !own.includes(req.headers.host ?? "") || !own.some((h) => req.headers.origin === `http://${h}`)
              ? "403 Forbidden"
              : undefined;
        if (refused) {
          options.log(`refused a stream connection from ${String(req.headers.origin)}: ${refused}`);
          socket.end(`HTTP/1.1 ${refused}\r\nconnection: close\r\n\r\n`);
          return;
        }
        sockets.handleUpgrade(req, socket, head, (ws) => sockets.emit("connection", ws, req));
      });
    },
    close() {
      streams.close();
      for (const client of sockets.clients) client.terminate();
      sockets.close();
    },
  };
}
