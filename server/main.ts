import { buildServer, DEV_SERVER_ORIGIN } from './app';

// Runs the stand-in back-end: `tsx server/main.ts [--port N] [--app DIR] [--dev-server] [--test-routes]`.
//   --app DIR       serves the built app from DIR at "/" (its hosts built as paths on this origin)
//   --dev-server    lets the page of `npm run dev` read the answers; on by itself without --app
//   --test-routes   adds the test controls under /__test/ (the tests start it with them in-process)
const args = process.argv.slice(2);
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const port = Number(arg('--port') ?? process.env.PORT ?? 8710);
const appDir = arg('--app');

const app = await buildServer({
  appDir,
  origin: `http://127.0.0.1:${port}`,
  allowDevServer: args.includes('--dev-server') || !appDir,
  testRoutes: args.includes('--test-routes'),
});
await app.listen({ host: '127.0.0.1', port });

// Stops on every signal that ends a terminal session or a service, and when the process that
// started it over an IPC channel (`npm start`) is gone; open streams (the push channel) are cut.
let closing = false;
const stop = () => {
  if (closing) return;
  closing = true;
  const closed = app.close();
  app.server.closeAllConnections();
  setTimeout(() => process.exit(0), 3000).unref();
  void closed.finally(() => process.exit(0));
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT'] as const) process.on(signal, stop);
if (process.connected) process.on('disconnect', stop);
console.log(
  `stand-in back-end on http://127.0.0.1:${port}${appDir ? '' : ` (for the dev server at ${DEV_SERVER_ORIGIN})`}`,
);
