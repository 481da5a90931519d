import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

/** Reads a seeded fixture; every server gets its own copy, so tests never share state. */
export function fixture<T>(name: string, fallback: T): T {
  const path = join(here, 'fixtures', name);
  if (!existsSync(path)) return fallback;
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

export const fixturesDir = join(here, 'fixtures');
