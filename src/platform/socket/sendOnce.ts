import { openSocket, type OpenSocketOptions } from './openSocket';

/**
 * Writes one text frame on a connection of its own: opens, waits until it is open (with the
 * time-out), sends, closes. The close frame goes out after the data, so the frame is not cut off.
 */
export async function sendOnce(url: string, frame: string, opts: OpenSocketOptions = {}): Promise<void> {
  const socket = await openSocket(url, opts);
  try {
    socket.send(frame);
  } finally {
    socket.close();
  }
}
