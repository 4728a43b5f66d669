// The picture beside the patch builder: every LED at its place, the chain of each output drawn through
// its LEDs in order, and the first LED of each output ringed and lettered, so a wrong corner or a panel
// wired the other way shows before the patch is applied.

const record = (v: unknown): Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

interface Placed {
  number: number;
  x: number;
  y: number;
}

/** The LEDs of each output in chain order, keyed by the output's name. */
export function chainsOf(patch: unknown): Map<string, Placed[]> {
  const chains = new Map<string, Placed[]>();
  const leds = record(patch).leds;
  for (const item of Array.isArray(leds) ? leds : []) {
    const led = record(item);
    const x = Number(led.x);
    const y = Number(led.y);
    const number = Number(led.number);
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(number)) continue;
    const output = typeof led.output === "number" ? String.fromCharCode(65 + led.output) : String(led.output);
    const chain = chains.get(output) ?? [];
    chain.push({ number, x, y });
    chains.set(output, chain);
  }
  for (const chain of chains.values()) chain.sort((a, b) => a.number - b.number);
  return new Map([...chains].sort(([a], [b]) => a.localeCompare(b)));
}

const hue = (index: number): string => `hsl(${(index * 137.5 + 200) % 360} 85% 62%)`;

export function drawPatchPicture(canvas: HTMLCanvasElement, patch: unknown): void {
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  const p = record(patch);
  const width = Math.max(1, Number(p.width) || 1);
  const height = Math.max(1, Number(p.height) || 1);
  const room = canvas.width - 24;
  const scale = Math.min(room / width, room / height);
  const ox = (canvas.width - width * scale) / 2;
  const oy = (canvas.height - height * scale) / 2;
  const at = (led: Placed): [number, number] => [ox + led.x * scale, oy + led.y * scale];
  ctx.fillStyle = "#101216";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.strokeStyle = "#3a3f48";
  ctx.strokeRect(ox, oy, width * scale, height * scale);
  const chains = chainsOf(patch);
  const total = [...chains.values()].reduce((n, c) => n + c.length, 0);
  const dot = Math.max(1, Math.min(4, scale * 0.35));
  [...chains.values()].forEach((chain, i) => {
    ctx.strokeStyle = hue(i);
    ctx.lineWidth = total > 4000 ? 0.5 : 1;
    ctx.beginPath();
    chain.forEach((led, k) => (k === 0 ? ctx.moveTo(...at(led)) : ctx.lineTo(...at(led))));
    ctx.stroke();
    ctx.fillStyle = "#d8dbe0";
    for (const led of chain) {
      const [x, y] = at(led);
      ctx.fillRect(x - dot / 2, y - dot / 2, dot, dot);
    }
  });
  // The starts go on top, so no chain hides them.
  ctx.font = "bold 12px DejaVu Sans, sans-serif";
  ctx.textBaseline = "middle";
  [...chains].forEach(([name, chain], i) => {
    const [x, y] = at(chain[0]!);
    ctx.fillStyle = hue(i);
    ctx.beginPath();
    ctx.arc(x, y, Math.max(5, dot * 1.6), 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = "#000";
    ctx.textAlign = "center";
    ctx.fillText(name, x, y + 0.5);
  });
}
