// The platform's players: opening one on a media address, and silencing or detaching one that is no longer
// shown. Each zone with a video file gets a private player so zones sharing a file keep their own positions.

import { releaseRaster } from "../render/raster.ts";
import { isPlayer } from "./media-kinds.ts";
import { mediaState, type MediaEntry, type MediaRuntime } from "./state.ts";

/** A looping, muted, inline, fully preloaded player on `url`, loading at once. */
export function openPlayer(kind: "audio" | "video", url: string): HTMLMediaElement {
  const player = document.createElement(kind);
  player.loop = true;
  player.muted = true;
  player.preload = "auto";
  if (player instanceof HTMLVideoElement) player.playsInline = true;
  player.setAttribute("playsinline", "");
  player.src = url;
  player.load();
  return player;
}

export function silence(player: HTMLMediaElement): void {
  player.pause();
  player.muted = true;
}

/** Paused, muted and emptied, so that the platform frees its decoder. */
export function detach(player: HTMLMediaElement): void {
  silence(player);
  player.removeAttribute("src");
  player.load();
}

/** The zone's private video player, opened on the entry's address on first use. */
export function privatePlayer(runtime: MediaRuntime, entry: MediaEntry): HTMLVideoElement | undefined {
  if (!runtime.video && entry.url) runtime.video = openPlayer("video", entry.url) as HTMLVideoElement;
  return runtime.video;
}

/** A runtime that goes: its private player stops (unless it is the entry's own) and its raster is freed. */
export function dropRuntime(runtime: MediaRuntime): void {
  const video = runtime.video;
  if (video) {
    const entry = mediaState.entries.get(runtime.key);
    if (entry && entry.element === video) silence(video);
    else detach(video);
  }
  if (runtime.tint) releaseRaster(runtime.tint);
  runtime.video = undefined;
  runtime.tint = undefined;
}

/** The entry's own player, when it has one. */
export function entryPlayer(entry: MediaEntry | undefined): HTMLMediaElement | undefined {
  return entry && isPlayer(entry.element) ? entry.element : undefined;
}
