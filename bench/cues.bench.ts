// The cue advance the frame loop runs on every display frame, with a 200-step list on 32 used memories:
// frames between steps (one cached lookup), and frames that land on a new step (the memory is picked as a
// user would, with the bank's tiles and parameter area updating in a happy-dom document).

import "../src/test-setup/node-rasters.ts";
import { modelState } from "../src/effects-panel/model/state.ts";
import { testZone } from "../src/effects-panel/effects/test-kit.ts";
import { setNavigator } from "../src/effects-panel/runtime/bridge.ts";
import { installPageDom } from "./page-dom.ts";
import { report, summarize, timeRuns } from "./stats.ts";

const FRAME_MS = 1000 / 60;

installPageDom(
  '<section class="bank-column"><div id="bank-A"></div></section><p id="cue-status"></p><div id="notice"></div>',
);
const { renderBank } = await import("../src/effects-panel/controls/bank.ts");
const { setFrameHooks } = await import("../src/effects-panel/runtime/frame-hooks.ts");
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
setFrameHooks({ performanceModeActive: () => cueState.midiMode });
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

// Every frame a new step, far beyond a show's pace: the pick rebuilds the bank's parameter area (in
// happy-dom, much slower than a browser's DOM); in performance mode the pads only change their marks.
let step = 0;
const stepOnce = (): void => {
  step++;
  advanceCueClock(runtime.started + step * 500 + 1);
};
for (const midi of [false, true]) {
  cueState.midiMode = midi;
  const stepping = summarize(timeRuns(stepOnce, 1000));
  report(
    `advance onto a new step${midi ? ", performance mode" : ""}`,
    stepping,
    `p95 ${((stepping.p95 / FRAME_MS) * 100).toFixed(1)}% of a frame`,
  );
}

const progress = summarize(timeRuns(() => refreshCueProgress(performance.now(), true), 2000));
report("progress line refresh", progress);
