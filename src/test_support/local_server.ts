import http from 'node:http';
import type { AddressInfo } from 'node:net';

// Local HTTP servers on loopback, for tests that talk to a real socket (Node only, so not in the index).

/** Starts a server on a free loopback port and gives its base address. */
export async function listenLocal(server: http.Server): Promise<string> {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** A loopback address where nothing listens: connecting to it is refused. */
export async function closedAddress(): Promise<string> {
  const spare = http.createServer();
  const address = await listenLocal(spare);
  await new Promise<void>((r) => spare.close(() => r()));
  return address;
}

/** Stops a server, cutting the connections still open. */
export async function stopLocal(server: http.Server): Promise<void> {
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
}
