// The media and microphone page functions the host calls, gathered for page-api.ts to publish.

import { assignEqMedia, assignMedia } from "./assign.ts";
import {
  beginBrowserMicrophone,
  microphoneStarted,
  microphoneStopped,
  receiveMicBins,
} from "./microphone.ts";
import { beginMedia, endMedia, mediaChunk } from "./transfer.ts";

export const mediaPageFunctions = {
  beginMedia,
  mediaChunk,
  endMedia,
  assignMedia,
  assignEqMedia,
  microphoneStarted,
  receiveMicBins,
  microphoneStopped,
  beginBrowserMicrophone,
};
