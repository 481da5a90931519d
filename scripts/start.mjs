// Builds the app, starts the stand-in back-end and serves the app beside it.
// The app is built with every host as a path on the origin it is served from,
// so it talks to the stand-in on whatever port PORT names.
import { execFileSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '8710';
execFileSync(process.execPath, ['scripts/same_origin_build.mjs', 'dist'], { stdio: ['ignore', 'ignore', 'inherit'] });
// The stand-in is this process's own child, with no wrapper between, so a signal reaches it and
// its exit means its port is free; through the IPC channel it also stops when this process goes.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', port, '--app', 'dist'], {
  stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
});
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('stand-in back-end on')) {
    console.log(
      `\nKOLVA is running: open http://127.0.0.1:${port}/ (a phone-sized window works best). Ctrl-C stops it.`,
    );
  }
});

let stopping = false;
const stop = (signal) => {
  if (stopping) return;
  stopping = true;
  server.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT']) process.on(signal, () => stop(signal));
// A shell between npm and this process may end without passing a signal on: when the process
// that started this one is gone, stop as well.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 250).unref();
// Exits only once the stand-in has gone.
server.on('exit', (code) => process.exit(stopping ? 0 : (code ?? 1)));
