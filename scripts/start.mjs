// Builds the app, starts the stand-in back-end and serves the app beside it.
// The app is built with every host as a path on the origin it is served from,
// so it talks to the stand-in on whatever port PORT names.
import { execFileSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '8710';
execFileSync(process.execPath, ['scripts/same_origin_build.mjs', 'dist'], { stdio: ['ignore', 'ignore', 'inherit'] });
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', port, '--app', 'dist'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('stand-in back-end on')) {
    console.log(
      `\nKOLVA is running: open http://127.0.0.1:${port}/ (a phone-sized window works best). Ctrl-C stops it.`,
    );
  }
});
const stop = () => {
  server.kill('SIGINT');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
