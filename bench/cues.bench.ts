// The cue advance the frame loop runs on every display frame, with a 200-step list on 32 used memories:
// frames between steps (one cached lookup), and frames that land on a new step (the memory is picked as a
// user would, with the bank's tiles and parameter area updating in a happy-dom document).

import "../src/test-setup/node-rasters.ts";
import { Window } from "happy-dom";
import { modelState } from "../src/effects-panel/model/state.ts";
import { testZone } from "../src/effects-panel/render/test-kit.ts";
import { setNavigator } from "../src/effects-panel/runtime/bridge.ts";
import { report, summarize, timeRuns } from "./stats.ts";

const FRAME_MS = 1000 / 60;

const window = new Window({ url: "http://127.0.0.1/" });
Object.assign(globalThis, {
  document: window.document,
  HTMLElement: window.HTMLElement,
  HTMLButtonElement: window.HTMLButtonElement,
  HTMLCanvasElement: window.HTMLCanvasElement,
  HTMLSelectElement: window.HTMLSelectElement,
  HTMLInputElement: window.HTMLInputElement,
  Element: window.Element,
  KeyboardEvent: window.KeyboardEvent,
});
document.body.innerHTML =
  '<section class="bank-column"><div id="bank-A"></div></section><p id="cue-status"></p><div id="notice"></div>';
const { renderBank } = await import("../src/effects-panel/controls/bank.ts");
const { advanceCueClock, toggleCuePlayback } = await import("../src/effects-panel/cues/playback.ts");
const { refreshCueProgress } = await import("../src/effects-panel/cues/progress.ts");
const { cueState } = await import("../src/effects-panel/cues/state.ts");

// Each pick autosaves; no host listens here.
setNavigator(() => undefined);
const STEPS = 200;
modelState.show.memories = Array.from({ length: 32 }, (_, i) => ({ zones: [testZone({ id: `m${i}` })] }));
modelState.show.cueLists = [
  {
    id: "bench",
    name: "Bench",
    loop: true,
    items: Array.from({ length: STEPS }, (_, i) => ({ memory: i % 32, duration: 0.5, durationUnit: 1 })),
  },
];
modelState.show.selectedCueList = "bench";
renderBank("A");
toggleCuePlayback(0);
const runtime = cueState.cueRuntime!;

// Between steps: 60 frames a second inside a 100 s loop, kept from reaching the next step.
let now = 0;
const between = summarize(
  timeRuns(() => {
    now = (now + FRAME_MS) % 400;
    advanceCueClock(runtime.started + now);
  }, 20000),
);
report(
  `advance between steps, ${STEPS} steps`,
  between,
  `p95 ${((between.p95 / FRAME_MS) * 100).toFixed(3)}% of a frame`,
);

// Every frame a new step: the worst case, far beyond a show's pace.
let step = 0;
const stepping = summarize(
  timeRuns(() => {
    step++;
    advanceCueClock(runtime.started + step * 500 + 1);
  }, 2000),
);
report(
  `advance onto a new step, ${STEPS} steps`,
  stepping,
  `p95 ${((stepping.p95 / FRAME_MS) * 100).toFixed(2)}% of a frame`,
);

const progress = summarize(timeRuns(() => refreshCueProgress(performance.now(), true), 2000));
report("progress line refresh", progress);
