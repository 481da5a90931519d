import { buildServer } from './app';

// Runs the stand-in back-end: `tsx server/main.ts [--port N] [--app DIR]`.
const args = process.argv.slice(2);
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const port = Number(arg('--port') ?? process.env.PORT ?? 8710);
const appDir = arg('--app');

const app = await buildServer({ appDir });
await app.listen({ host: '127.0.0.1', port });
console.log(`stand-in back-end on http://127.0.0.1:${port}`);
