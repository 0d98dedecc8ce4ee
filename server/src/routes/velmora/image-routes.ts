import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../auth/authenticate.js';
import { badRequest, notFound } from '../../auth/http-error.js';
import { imageContentType } from './image-content-type.js';
import { findVisibleImage, replaceAvatar } from './image-repository.js';
import { validationMessage } from './validation-message.js';

export const MAX_PICTURE_BYTES = 2_100_000;
const BINARY = { type: 'string', format: 'binary' };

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
        response: { 200: { description: 'The image bytes', content: { 'image/jpeg': { schema: BINARY }, 'image/png': { schema: BINARY } } } },
      },
    },
    async (request, reply) => {
      const image = await findVisibleImage(kysely, request.params.key, currentUser(request).id);
      if (!image) throw notFound('Image');
      return reply
        .type(image.content_type)
        .header('x-content-type-options', 'nosniff')
        .header('content-disposition', 'inline')
        .header('cache-control', 'private, max-age=86400')
        .send(Buffer.from(image.bytes));
    },
  );

  app.post(
    '/me/image',
    {
      bodyLimit: MAX_PICTURE_BYTES + 64 * 1024,
      schema: {
        summary: 'Uploads the signed-in user’s profile picture (JPEG or PNG, multipart part "file")',
        response: { 200: Type.Object({ id: Type.String() }) },
      },
    },
    async (request) => {
      if (!request.isMultipart()) throw badRequest('Send the picture as a multipart form with the part "file".');
      const part = await request.file({ limits: { fileSize: MAX_PICTURE_BYTES, files: 1 } });
      if (!part || part.type !== 'file' || part.fieldname !== 'file') {
        throw badRequest('The multipart form needs the part "file" holding the picture.');
      }
      let bytes: Buffer;
      try {
        bytes = await part.toBuffer();
      } catch (error) {
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
          throw badRequest(`The picture is larger than ${MAX_PICTURE_BYTES} bytes.`);
        }
        throw error;
      }
      const contentType = imageContentType(bytes);
      if (!contentType) throw badRequest('Only JPEG or PNG pictures are accepted.');
      const id = await replaceAvatar(kysely, currentUser(request).id, { contentType, bytes });
      return { id };
    },
  );
};
