// Frame timing of an exported loop, shared by the panel's batches and every host that asks for them: a loop
// of T seconds at a rate of r frames per second has N = round(T × r) frames (at least 1, and 1 for a memory
// that never changes), and frame k lies at k × T / N, so the frame after the last is the first again.

export function loopFrameCount(seconds: number, rate: number): number {
  return seconds > 0 ? Math.max(1, Math.round(seconds * rate)) : 1;
}

export function loopFrameSeconds(frame: number, total: number, seconds: number): number {
  return seconds === 0 ? 0 : (frame * seconds) / total;
}

/** Frames per second of playback: N / T for a loop; the asked rate for a still memory. */
export function loopPlaybackRate(seconds: number, total: number, rate: number): number {
  return seconds > 0 ? total / seconds : rate;
}
