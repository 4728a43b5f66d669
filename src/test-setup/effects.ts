// Unit tests start as the page does: every effect's painter and traits registered with the pipeline.

import { installPainters } from "../effects-panel/effects/painters.ts";

installPainters();
