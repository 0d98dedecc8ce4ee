import type { FastifyPluginAsync } from 'fastify';

/** The VAPID public key that browsers subscribe with; public by nature, so no sign-in is needed. */
export const publicKeyRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/get_public_key',
    {
      schema: {
        summary: 'The VAPID public key that browsers subscribe to web push with', security: [],
        response: {
          200: { type: 'object', properties: { serverPublicKey: { type: 'string' } }, required: ['serverPublicKey'] },
        },
      },
    },
    async () => ({ serverPublicKey: app.config.vapid.publicKey }),
  );
};
