// Uploaded files: read from the multipart field "file", kept in memory with the state (a reset
// forgets them) and served back from our own origin under /files/.
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import type { StoredFile } from './model';

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

/** Types served as themselves; anything else goes out as a download. */
const KNOWN_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
};
const TYPE_OF_EXT: Record<string, string> = Object.fromEntries(Object.entries(KNOWN_TYPES).map(([type, ext]) => [ext, type]));
TYPE_OF_EXT.jpeg = 'image/jpeg';

function typeAndExt(mimetype: string, filename: string): { type: string; ext: string } {
  const type = mimetype.toLowerCase().split(';')[0].trim();
  if (KNOWN_TYPES[type]) return { type, ext: KNOWN_TYPES[type] };
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(filename)?.[1].toLowerCase() ?? '';
  if (TYPE_OF_EXT[ext]) return { type: TYPE_OF_EXT[ext], ext: ext === 'jpeg' ? 'jpg' : ext };
  return { type: 'application/octet-stream', ext: ext || 'bin' };
}

export type UploadResult = { file: StoredFile } | { refused: string };

const errorCode = (e: unknown): string | undefined =>
  typeof e === 'object' && e !== null && 'code' in e && typeof e.code === 'string' ? e.code : undefined;

/** Reads the one file of field "file" and keeps it; every other part is read and dropped. */
export async function receiveUpload(req: FastifyRequest, ctx: ServerContext): Promise<UploadResult> {
  if (!req.isMultipart()) return { refused: '请选择要上传的文件' };
  let found: { data: Buffer; mimetype: string; filename: string } | null = null;
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      const data = await part.toBuffer();
      if (part.fieldname === 'file' && !found) found = { data, mimetype: part.mimetype, filename: part.filename };
    }
  } catch (e) {
    const code = errorCode(e);
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { refused: '文件不能超过10MB' };
    if (code === 'FST_FILES_LIMIT') return { refused: '一次只能上传一个文件' };
    return { refused: '上传内容无法读取' };
  }
  if (!found) return { refused: '请选择要上传的文件' };
  if (found.data.length === 0) return { refused: '上传的文件是空的' };
  const { type, ext } = typeAndExt(found.mimetype, found.filename);
  const name = `${randomBytes(8).toString('hex')}.${ext}`;
  const file: StoredFile = { name, mimetype: type, filename: found.filename, data: found.data };
  ctx.state.files.set(name, file);
  return { file };
}

export const fileAddress = (file: StoredFile): string => `/files/${file.name}`;

export const fileRoutes: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const file = ctx.state.files.get(req.params.name);
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    reply
      .type(file.mimetype)
      .header('x-content-type-options', 'nosniff')
      // an uploaded page or SVG opened directly must not run script on our origin
      .header('content-security-policy', 'sandbox')
      .header('cache-control', 'private, max-age=3600');
    if (!KNOWN_TYPES[file.mimetype]) reply.header('content-disposition', 'attachment');
    return reply.send(file.data);
  });
};
