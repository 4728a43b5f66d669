// What the host reads back after a capture or an export batch.

/** One sampled frame: base64 colour bytes and, with white channels, base64 white bytes. */
export interface DeviceFrame {
  data: string;
  whiteData?: string;
}

/** The record the host reads from `deviceFrameResult`. */
export type DeviceFrameResult = DeviceFrame | { error: string };

/** The record the host reads from `deviceBatchResult`: the frames of a batch in order, or why it failed. */
export type DeviceBatchResult = { frames: DeviceFrame[] } | { error: string };
