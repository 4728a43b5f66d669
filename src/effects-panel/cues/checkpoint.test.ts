import { beforeEach, describe, expect, it } from "vitest";
import { cueCheckpoint } from "./checkpoint.ts";
import { cueState, resetCueState } from "./state.ts";

beforeEach(() => resetCueState());

describe("cue checkpoint", () => {
  it.each([
    ["playing", true, 2.5],
    ["paused", false, 7],
  ])(
    "is a copy of the runtime record while %s, its seconds read at the checkpoint",
    (_, playing, seconds) => {
      const runtime = { listId: "gira", playing, seconds: 7, started: 1000, index: 1, cycle: 0 };
      cueState.cueRuntime = { ...runtime };
      expect(cueCheckpoint(3500)).toEqual({ ...runtime, seconds });
    },
  );
});
