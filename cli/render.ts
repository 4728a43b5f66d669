// Entry point of `npm run render`.

import { renderCommand } from "./render-command.ts";

process.exitCode = await renderCommand(process.argv.slice(2), {
  warn: (line) => console.error(line),
  info: (line) => console.log(line),
  progress: process.stderr.isTTY === true,
});
