// A real HTTP server on the loopback that stops reading a request's body after its first bytes, as a
// storage or API server does when it hangs: the sender's buffers fill and upload progress stops.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StallingServer {
  readonly origin: string;
  /** Bytes of request bodies the server read before it stopped. */
  readonly received: () => number;
  close(): Promise<void>;
}

export async function startStallingServer(): Promise<StallingServer> {
  let received = 0;
  const held: IncomingMessage[] = [];
  const server: Server = createServer((request) => {
    held.push(request);
    request.once('data', (chunk: Buffer) => {
      received += chunk.byteLength;
      request.pause();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received: () => received,
    close: () =>
      new Promise<void>((resolve) => {
        for (const request of held) request.socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Large enough to overfill the loopback's socket buffers many times over. */
export const STALLING_UPLOAD_BYTES = 48 * 1024 * 1024;
