// Builds the app for the browser tests: every host is a path on the origin the
// app is served from, so each test file can run its own stand-in on its own port.
import { build } from 'vite';

const out = process.argv[2] ?? '.e2e-tmp/dist';
const roles = {
  VITE_MAIN_HOST: '/main',
  VITE_REGISTRY_HOST: '/registry',
  VITE_REGION_HOST: '/region',
  VITE_DISPLAY_HOST: '/display',
  VITE_FORUM_HOST: '/forum',
  VITE_FEED_HOST: '/feed',
  VITE_PAYMENT_GATEWAY_HOST: '/payment',
  VITE_PPOB_HOST: '/ppob',
  VITE_GEOCODER_HOST: '/geo',
  VITE_STORE_HOST: '/store',
  VITE_PUSH_URL: '/push',
};
Object.assign(process.env, roles);
// Only this build carries the test entry that opens screens directly.
process.env.VITE_TEST_HOOKS = '1';
process.env.KOLVA_OUT_DIR = out;
await build({ logLevel: 'warn' });
console.log(`built the app for browser tests into ${out}`);
