/*
 * Answers GET /env_score with one averaged set of office figures, or with null. officeScope checks
 * the user, the customer and the area names first and throws 403 before any reading is looked up.
 * The Vantel keys of the admitted areas then go to latestOfficeScores with a cutoff 30 minutes
 * back, and each figure leaves wrapped as { value }.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../../auth/authenticate.js';
import { latestOfficeScores, type OfficeScores } from './office-score-repository.js';
import { officeScope } from './office-scope.js';
import { AreaList, CustomerId } from './office-query.js';

/** An office counts as silent when none of its areas has posted for this long. */
export const OFFICE_SILENCE_MS = 30 * 60_000;

/**
 * Drives both the response schema and the answer, so the two stay in step. The type only rejects
 * names that OfficeScores lacks: a figure added there but not here is silently absent from the
 * answer.
 */
const SCORE_NAMES: ReadonlyArray<keyof OfficeScores> = [
  'env_score',
  'air_score',
  'climate_score',
  'light_score',
  'temperature',
  'temperature_corrected',
  'temperature_dt_to_optimal',
  'humidity',
  'lux',
  'iaq',
  'co2_equivalent',
];

const OfficeScoreJson = Type.Object({
  group_name: Type.String(),
  scores: Type.Object(Object.fromEntries(SCORE_NAMES.map((name) => [name, Type.Object({ value: Type.Number() })]))),
}, { title: 'OfficeScore' });

/** The current figures of one tag (an office): the mean of its areas' latest readings. */
export const officeEnvScoreRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/env_score',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'The latest scores of the office screen’s areas (office or manager access)',
        querystring: Type.Object({
          group_name: Type.String({ maxLength: 200 }),
          customer_id: CustomerId,
          area_list: AreaList,
        }),
        response: { 200: Type.Union([OfficeScoreJson, Type.Null()]) },
      },
    },
    async (request) => {
      const { group_name, customer_id, area_list } = request.query;
      const scope = await officeScope(app.db.kysely, currentUser(request).id, customer_id, area_list);
      // Pools the Vantels of the areas, so an area with three weighs three times as much as one
      // with a single Vantel. An empty area_list yields no keys and ends in null.
      const scores = await latestOfficeScores(
        app.db,
        scope.areas.flatMap((area) => area.vantelPks),
        Date.now() - OFFICE_SILENCE_MS,
      );
      if (!scores) return null;
      return {
        group_name,
        scores: Object.fromEntries(SCORE_NAMES.map((name) => [name, { value: scores[name] }])),
      };
    },
  );
};
