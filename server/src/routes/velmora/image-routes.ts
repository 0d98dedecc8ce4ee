import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { currentUser } from '../../auth/authenticate.js';
import { badRequest, HttpError, notFound } from '../../auth/http-error.js';
import { imageContentType } from './image-content-type.js';
import { findVisibleImage, isVisibleImage, replaceAvatar } from './image-repository.js';
import { validationMessage } from './validation-message.js';
import { multipartFile } from '../../openapi-documented-body.js';

/**
 * Limit for the picture itself, inclusive; the request body may be somewhat larger.
 */
export const MAX_PICTURE_BYTES = 2_100_000;
const BINARY = { type: 'string', format: 'binary' };
/** Per user (a picture may be private), kept a day; the bytes behind a key never change. */
const IMAGE_CACHE = 'private, max-age=86400, immutable';

/**
 * Compares weakly, as If-None-Match asks: for the ETag "k2", the header W/"k1", W/"k2" matches on
 * its second entry. Keys contain no commas, so splitting cannot cut this route's own tag.
 */
function ifNoneMatch(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

const MALFORMED_FORM = 'The multipart body is malformed or incomplete.';

/**
 * The bytes of the form's part "file". Whatever the form parser trips over (a body cut short, a
 * boundary it cannot search for) is the sender's fault: a 400, never a 500.
 */
async function readPicturePart(request: FastifyRequest): Promise<Buffer> {
  let part: MultipartFile | undefined;
  try {
    part = await request.file({ limits: { fileSize: MAX_PICTURE_BYTES, files: 1 } });
  } catch (error) {
    throw formError(error);
  }
  if (!part || part.type !== 'file' || part.fieldname !== 'file') {
    throw badRequest('The multipart form needs the part "file" holding the picture.');
  }
  try {
    return await part.toBuffer();
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw badRequest(`The picture is larger than ${MAX_PICTURE_BYTES} bytes.`);
    }
    throw formError(error);
  }
}

/** The parser's own client errors (limits: 413) keep their status; any other failure of it is a 400. */
function formError(error: unknown): unknown {
  const status = (error as { statusCode?: number }).statusCode;
  if (error instanceof HttpError || (status !== undefined && status >= 400 && status < 500)) return error;
  return badRequest(MALFORMED_FORM);
}

/** Image bytes by random key, and the profile picture upload. */
export const imageRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.setSchemaErrorFormatter(validationMessage);
  const { kysely } = app.db;
  // Before validation, so that a request without a session gets 401 whatever its body.
  app.addHook('onRequest', app.authenticate);

  app.get(
    '/image/:key',
    { schema: {
        summary: 'The bytes of an image the signed-in user may see, by its key', params: Type.Object({ key: Type.String({ pattern: '^[A-Za-z0-9_-]{16,64}$', description: 'The random key of the image' }) }),
        response: {
          200: { description: 'The image bytes', content: { 'image/jpeg': { schema: BINARY }, 'image/png': { schema: BINARY } } },
          304: { description: 'Not modified: the browser holds these bytes already (If-None-Match)', type: 'null' },
        },
      },
    },
    async (request, reply) => {
      const { key } = request.params;
      const userId = currentUser(request).id;
      // A key never gets other bytes (a new picture gets a new key), so the key is the validator.
      const etag = `"${key}"`;
      if (ifNoneMatch(request.headers['if-none-match'], etag)) {
        if (!(await isVisibleImage(kysely, key, userId))) throw notFound('Image');
        return reply.code(304).header('etag', etag).header('cache-control', IMAGE_CACHE).send();
      }
      const image = await findVisibleImage(kysely, key, userId);
      if (!image) throw notFound('Image');
      return reply
        .type(image.content_type)
        .header('x-content-type-options', 'nosniff')
        .header('content-disposition', 'inline')
        .header('etag', etag)
        .header('cache-control', IMAGE_CACHE)
        .send(Buffer.isBuffer(image.bytes) ? image.bytes : Buffer.from(image.bytes));
    },
  );

  app.post(
    '/me/image',
    {
      bodyLimit: MAX_PICTURE_BYTES + 64 * 1024,
      config: multipartFile('file', 'A JPEG or PNG picture'),
      schema: {
        summary: 'Uploads the signed-in user’s profile picture (JPEG or PNG, multipart part "file")',
        response: { 200: Type.Object({ id: Type.String() }) },
      },
    },
    async (request) => {
      if (!request.isMultipart()) throw badRequest('Send the picture as a multipart form with the part "file".');
      const bytes = await readPicturePart(request);
      const contentType = imageContentType(bytes);
      if (!contentType) throw badRequest('Only JPEG or PNG pictures are accepted.');
      const id = await replaceAvatar(kysely, currentUser(request).id, { contentType, bytes });
      return { id };
    },
  );
};
