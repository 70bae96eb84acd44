// The local API server: the app's contract on one origin, with the built app beside it.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import { createContext, DEFAULT_CLIENT_CREDENTIAL } from './context';
import { installGate } from './gate';
import { controlRoutes } from './control';
import { pictureRoutes } from './pictures';
import { fileRoutes, UPLOAD_LIMIT_BYTES } from './files';
import { suggestRoutes } from './suggest';
import { placesRoutes } from './places';
import { services } from './services';

export interface BuildOptions {
  /** the built app (dist/), served at "/" */
  appDir?: string;
  /** print nothing, not even handler failures */
  quiet?: boolean;
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const ctx = createContext({
    credential: process.env.LUMARO_CLIENT_CREDENTIAL || DEFAULT_CLIENT_CREDENTIAL,
    quiet: opts.quiet ?? false,
  });
  // no logger: requests carry tokens, SMS codes and sign-in query strings
  const app = Fastify({ logger: false });

  // a phone on a slow network gets the app's files compressed, as from any real web server
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 20 } });
  installGate(app, ctx);

  for (const s of services) await app.register(s.plugin, { prefix: s.prefix, ctx });
  await app.register(controlRoutes, { prefix: '/__dev', ctx });
  await app.register(pictureRoutes);
  await app.register(fileRoutes, { ctx });
  await app.register(suggestRoutes, { ctx });
  await app.register(placesRoutes);

  if (opts.appDir !== undefined) {
    const root = resolve(opts.appDir);
    if (!existsSync(resolve(root, 'index.html'))) throw new Error(`No built app in ${root} (index.html is missing)`);
    // one route per built file: unknown paths fall through to the not-found handler
    await app.register(fastifyStatic, { root, prefix: '/', wildcard: false, index: ['index.html'] });
  }
  return app;
}
