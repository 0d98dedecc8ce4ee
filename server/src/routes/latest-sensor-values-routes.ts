import type { FastifyPluginAsync } from 'fastify';

/** The demonstrator's latest reading of a workplace. */
export const latestSensorValuesRoutes: FastifyPluginAsync = async () => {};
