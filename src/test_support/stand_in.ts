import { buildServer } from '../../server/app';

export interface UnitStandIn {
  /** The base address, e.g. `http://127.0.0.1:40123`; each service role is a path under it. */
  base: string;
  /** A fresh bearer token of the main API for `userId`. */
  token(userId: string): Promise<string>;
  close(): Promise<void>;
}

/** The stand-in back-end with its test controls, on a free loopback port, for a unit test file. */
export async function startStandIn(): Promise<UnitStandIn> {
  const server = await buildServer({ testRoutes: true });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    base,
    async token(userId) {
      const res = await fetch(`${base}/__test/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId }),
      });
      return ((await res.json()) as { token: string }).token;
    },
    close: () => server.close(),
  };
}
