import { afterAll, beforeAll } from 'vitest';

import { buildServer } from '../../server/app';
import { AppConstants } from '../utils/constant';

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

/** Where each host a unit test points at the stand-in lies on it. */
const HOST_PATHS = { mainHost: '/main', forumHost: '/forum', feedHost: '/feed' } as const;

export interface FileStandIn {
  /** The base address, once the file's first test runs. */
  readonly base: string;
  /** A fresh bearer token of the main API for `userId`. */
  token(userId: string): Promise<string>;
}

/**
 * The stand-in for a whole unit test file: started before its first test with `hosts` pointed at it, and
 * closed after its last with every host as it was.
 */
export function standInForFile(...hosts: Array<keyof typeof HOST_PATHS>): FileStandIn {
  const saved = { ...AppConstants };
  let standIn: UnitStandIn | null = null;
  beforeAll(async () => {
    standIn = await startStandIn();
    for (const host of hosts) AppConstants[host] = `${standIn.base}${HOST_PATHS[host]}`;
  });
  afterAll(async () => {
    Object.assign(AppConstants, saved);
    await standIn?.close();
  });
  const started = () => {
    if (!standIn) throw new Error('The stand-in starts before the first test of the file');
    return standIn;
  };
  return {
    get base() {
      return started().base;
    },
    token: (userId) => started().token(userId),
  };
}
