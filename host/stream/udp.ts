// Sending the datagrams of one frame: resolves once every packet has left, or rejects with the first
// failure after all have been tried.

import type { Socket } from "node:dgram";

export function sendDatagrams(
  socket: Socket,
  packets: readonly Uint8Array[],
  port: number,
  address: string,
): Promise<void> {
  return new Promise((done, fail) => {
    let left = packets.length;
    let failure: Error | undefined;
    if (left === 0) done();
    for (const packet of packets) {
      socket.send(packet, port, address, (error) => {
        failure ??= error ?? undefined;
        if (--left > 0) return;
        if (failure) fail(failure);
        else done();
      });
    }
  });
}
