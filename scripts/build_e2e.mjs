// Builds the app for the browser tests: every host is a path on the origin the
// app is served from, so each test file can run its own stand-in on its own port.
import { build } from 'vite';

import { SAME_ORIGIN_HOSTS } from './same_origin_build.mjs';

const out = process.argv[2] ?? '.e2e-tmp/dist';
Object.assign(process.env, SAME_ORIGIN_HOSTS);
// Only this build carries the test entry that opens screens directly.
process.env.VITE_TEST_HOOKS = '1';
process.env.KOLVA_OUT_DIR = out;
await build({ logLevel: 'warn' });
console.log(`built the app for browser tests into ${out}`);
