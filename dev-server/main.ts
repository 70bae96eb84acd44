// Starts the local API server: `tsx dev-server/main.ts [--serve-app]` (PORT, HOST).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildServer } from './server';

/**
 * Resolved from this module's own location, so the working directory does not matter; the trailing
 * slash lets `index.html` be appended directly.
 */
const appDir = fileURLToPath(new URL('../dist/', import.meta.url));
const serveApp = process.argv.includes('--serve-app');
/**
 * `||` rather than `??`, so a variable set to an empty string also gets the default.
 */
const host = process.env.HOST || '127.0.0.1';
const portText = process.env.PORT || '8787';
const port = Number(portText);

// The text is tested as well as the number, because Number() would accept "1e3"; "0" passes and
// lets the system pick a free port.
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`PORT must be a port number, not "${portText}"`);
  process.exit(1);
}
if (serveApp && !existsSync(`${appDir}index.html`)) {
  console.error('The app is not built: dist/ is missing. Run "npm run build" first, or "npm start" to build and serve.');
  process.exit(1);
}

const app = await buildServer({ appDir: serveApp ? appDir : undefined });
try {
  await app.listen({ port, host });
} catch (e) {
  console.error(`Cannot listen on ${host}:${port}: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}

const address = app.server.address();
/**
 * With PORT=0 only the bound socket knows the real port.
 */
const actualPort = typeof address === 'object' && address ? address.port : port;
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
const origin = `http://${shownHost}:${actualPort}`;
console.log(
  serveApp
    ? `Lumaro is running at ${origin}/`
    : `Lumaro API server is running at ${origin}/ (the app is not served; use --serve-app after a build)`,
);
console.log(`API base: ${origin}`);

let stopping = false;
const stop = (): void => {
  if (stopping) process.exit(1); // a second signal: do not wait
  stopping = true;
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
