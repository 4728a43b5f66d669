// While the controller plays its stored scenes, the first edit asks the host to go back to Live.

import { bridge } from "./bridge.ts";
import { exportBusy, hostValues } from "./host-values.ts";

export function resumeLiveIfNeeded(): void {
  const values = hostValues();
  if (values.storedScenePlayback !== true || exportBusy() || values.resumeLivePending === true) return;
  values.resumeLivePending = true;
  bridge("resume-live");
}
