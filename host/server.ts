// `npm start`: the development host on a local port, opening the demo show and patch.
import { parseArgs } from "node:util";
import { startHost } from "./server-app.ts";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: "5178" },
    shows: { type: "string" },
    show: { type: "string" },
    patch: { type: "string" },
    exports: { type: "string" },
  },
});

const host = await startHost({
  port: Number(values.port),
  showsDir: values.shows,
  showName: values.show,
  patchFile: values.patch,
  exportsDir: values.exports,
});
console.log(`Development host: ${host.url}  (shows in ${host.showsDir}, exports in ${host.exportsDir})`);
