// `npm run render -- SHOW [options]`: the command line of a render. Every failure is one line on the
// error stream and a non-zero exit code, with nothing written.

import { resolve } from "node:path";
import { Command, CommanderError, InvalidArgumentError, Option } from "commander";
import { renderShow, type RenderIo, type RenderJob } from "./render-show.ts";

export const DEMO_PATCH = resolve(import.meta.dirname, "../fixtures/demo-patch.json");

function number(min: number, max: number, whole = false): (text: string) => number {
  return (text) => {
    const value = Number(text);
    if (
      text.trim() === "" ||
      !Number.isFinite(value) ||
      value < min ||
      value > max ||
      (whole && !Number.isInteger(value))
    )
      throw new InvalidArgumentError(
        `must be ${whole ? "a whole number" : "a number"} from ${min} to ${max}`,
      );
    return value;
  };
}

function program(run: (job: RenderJob) => Promise<void>, io: RenderIo): Command {
  return new Command("render")
    .description("Render a memory of a show to an animated GIF, PNGs or the device frames of a loop file.")
    .argument("<show>", "show file (JSON)")
    .option("--memory <n>", "memory 1..32 (default: the show's selected one)", number(1, 32, true))
    .addOption(new Option("--patch <file>", "LED patch file").default(DEMO_PATCH, "the demo patch"))
    .option("--max-seconds <s>", "longest loop to look for", number(0.01, 600), 10)
    .option("--seconds <s>", "render this many seconds instead of the memory's loop", number(0.01, 600))
    .option("--fps <n>", "frames per second", number(1, 120), 30)
    .requiredOption(
      "--out <file>",
      "FILE.gif, FILE.png (a strip), FILE-%03d.png (a PNG per frame) or FILE.qelloop",
    )
    .addOption(
      new Option("--view <view>", "the LEDs as the wall shows them, or the composed picture")
        .choices(["leds", "raster"])
        .default("leds"),
    )
    .option("--width <px>", "picture width in pixels", number(16, 4096, true), 640)
    .option(
      "--colors <n>",
      "most colours a GIF frame keeps (fewer make smaller files)",
      number(2, 256, true),
      256,
    )
    .exitOverride()
    .configureOutput({
      writeErr: (text) => io.warn(text.trimEnd()),
      writeOut: (text) => io.info(text.trimEnd()),
    })
    .action(async (show: string, options: Omit<RenderJob, "show">) => run({ ...options, show }));
}

/** Runs a render from command-line arguments (after the program name); resolves with the exit code. */
export async function renderCommand(args: readonly string[], io: RenderIo): Promise<number> {
  try {
    await program((job) => renderShow(job, io), io).parseAsync([...args], { from: "user" });
    return 0;
  } catch (error) {
    // Commander has already said what was wrong with the arguments.
    if (error instanceof CommanderError) return error.exitCode;
    io.warn(`render: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}
