// `npm start`: the development host on a local port, opening the demo show and patch. The port is
// checked before the pages are built, so a port in use costs one line, not a build and a stack trace.
import { spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { parseArgs } from "node:util";
import { join } from "node:path";
import { projectRoot, startHost } from "./server-app.ts";
import { StartError } from "./start-error.ts";
import { parseStreamUrl } from "./stream/targets.ts";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: "5178" },
    shows: { type: "string" },
    show: { type: "string" },
    patch: { type: "string" },
    patches: { type: "string" },
    exports: { type: "string" },
    settings: { type: "string" },
    stream: { type: "string", multiple: true },
    build: { type: "boolean", default: false },
  },
});

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const port = Number(values.port);
if (!/^\d+$/.test(values.port) || port > 65535)
  fail(`--port ${values.port}: a port is a whole number from 0 to 65535`);

const streamTargets = (values.stream ?? []).map((text) => {
  const target = parseStreamUrl(text);
  if ("error" in target) fail(target.error);
  return target;
});

/** Why the host could not listen on `port`, or undefined when it can. */
function portProblem(port: number): Promise<string | undefined> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once("error", (error: NodeJS.ErrnoException) => done(StartError.listenMessage(port, error)));
    probe.listen(port, "127.0.0.1", () => probe.close(() => done(undefined)));
  });
}

const problem = await portProblem(port);
if (problem) fail(problem);

if (values.build) {
  const built = spawnSync("npm", ["run", "build"], { stdio: "inherit", cwd: projectRoot });
  if (built.status !== 0) fail("The pages could not be built; the messages above say why.");
}

try {
  const host = await startHost({
    port,
    showsDir: values.shows,
    showName: values.show,
    patchFile: values.patch,
    patchesDir: values.patches,
    exportsDir: values.exports,
    settingsFile: values.settings ?? join(projectRoot, "host-settings.json"),
    streamTargets,
  });
  console.log(
    `Development host: ${host.url}  (shows in ${host.showsDir}, patches in ${host.patchesDir}, exports in ${host.exportsDir})`,
  );
} catch (error) {
  if (error instanceof StartError) fail(error.message);
  throw error;
}
