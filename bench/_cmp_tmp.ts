import { GifReader } from "omggif";
import { GifComposer } from "../src/gif-player/compose.ts";
import { parseGif } from "../src/gif-player/parse.ts";
import { readFileSync } from "node:fs";
const bytes = new Uint8Array(readFileSync("/tmp/sprites.gif"));
const ours = () => { const f = parseGif(bytes); const c = new GifComposer(f); for (const fr of f.frames) c.draw(fr); };
const omg = () => { const r = new GifReader(bytes); const p = new Uint8Array(r.width*r.height*4); for (let i=0;i<r.numFrames();i++) r.decodeAndBlitFrameRGBA(i,p); };
const time = (fn: () => void) => { for (let i=0;i<5;i++) fn(); const t: number[] = []; for (let i=0;i<15;i++){const s=performance.now(); fn(); t.push(performance.now()-s);} t.sort((a,b)=>a-b); return t[7]!.toFixed(1); };
for (let k=0;k<3;k++) console.log("ours", time(ours), "omggif", time(omg));
