// `npm start`: the development host on a local port, opening the demo show and patch.
import { parseArgs } from "node:util";
import { join } from "node:path";
import { projectRoot, startHost } from "./server-app.ts";
import { parseStreamUrl } from "./stream/targets.ts";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: "5178" },
    shows: { type: "string" },
    show: { type: "string" },
    patch: { type: "string" },
    exports: { type: "string" },
    settings: { type: "string" },
    stream: { type: "string", multiple: true },
  },
});

const streamTargets = (values.stream ?? []).map((text) => {
  const target = parseStreamUrl(text);
  if ("error" in target) {
    console.error(target.error);
    process.exit(2);
  }
  return target;
});

const host = await startHost({
  port: Number(values.port),
  showsDir: values.shows,
  showName: values.show,
  patchFile: values.patch,
  exportsDir: values.exports,
  settingsFile: values.settings ?? join(projectRoot, "host-settings.json"),
  streamTargets,
});
console.log(`Development host: ${host.url}  (shows in ${host.showsDir}, exports in ${host.exportsDir})`);
