// Builds the production app with every host as a path on the origin it is
// served from, so it talks to the stand-in that serves it, on whatever port.
// `npm start` and `npm run bench` build this way; the browser tests' build
// (scripts/build_e2e.mjs) adds its test entry on top.
import { build } from 'vite';

export const SAME_ORIGIN_HOSTS = {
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

export async function buildSameOrigin(outDir) {
  Object.assign(process.env, SAME_ORIGIN_HOSTS, { KOLVA_OUT_DIR: outDir });
  delete process.env.VITE_TEST_HOOKS;
  await build({ logLevel: 'warn' });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2] ?? 'dist';
  await buildSameOrigin(out);
  console.log(`built the app with its hosts on its own origin into ${out}`);
}
