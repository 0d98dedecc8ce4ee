/*
 * Serves the alert rules and the alert history of one customer to its administrators and feel-good
 * managers. Each handler first works out who is asking and then limits what it reads to that
 * customer and, for a manager, to their projects. A write turns the body into a draft, checks its
 * scope and content, and stores the rule together with its audit entry in one transaction. Only
 * after the commit are the cached rules of the customer dropped, so that they are read anew. A
 * webhook secret is stored sealed and given in plain text just in the answer to the request that
 * made it.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { Kysely } from 'kysely';
import { badRequest, notFound } from '../../auth/http-error.js';
import type { Database } from '../../db/database.js';
import { jsonOrCsv } from '../../csv/csv-answer.js';
import { csvText, isoInZone } from '../../csv/csv-text.js';
import { userTimeZone } from '../../time/user-time-zone.js';
import { forgetRules } from '../../alerts/alert-rule-cache.js';
import { alertRulesOf, deleteAlertRule, insertAlertRule, updateAlertRule } from '../../alerts/alert-rule-repository.js';
import { deliveriesOf, listAlertEvents } from '../../alerts/alert-event-repository.js';
import { newWebhookSecret, sealWebhookSecret } from '../../alerts/webhook-secret.js';
import { strictValidator } from '../velmora/strict-validator.js';
import { requireAlertSteward, type AlertSteward } from './alert-steward-access.js';
import { ChangeRuleBody, CreateRuleBody, draftOfBody, draftOfRule, draftProblems, resolveScope, ruleJson, ScopeJson, type RuleDraft } from './alert-rule-input.js';
import { recordChange } from './audit-log-repository.js';

const ErrorJson = Type.Object({ statusCode: Type.Integer(), error: Type.String(), message: Type.String() });
/**
 * Builds the error part of a route's response schema, one entry per status code. ERROR_TEXT is
 * declared below, which works because it is read when a route is registered and not when this line
 * runs; a call above that declaration at module level would throw.
 */
const errors = (...codes: number[]) => Object.fromEntries(codes.map((code) => [code, { ...ErrorJson, description: ERROR_TEXT[code] }]));
const ERROR_TEXT: Record<number, string> = {
  400: 'The input is not valid; the message names every problem',
  401: 'No valid session',
  403: 'Not an administrator or feel-good manager, or not allowed for this scope',
  404: 'No such rule, project, room or Vantel in your organisation',
};

const Time = Type.String({ format: 'date-time' });
/**
 * The public form of a rule. The threshold appears as "above" or as "below", which is why both are
 * optional. Fastify's default serializer writes only the fields declared here, so a new field must
 * be added to this schema to reach the client.
 */
const RuleJson = Type.Object({
  id: Type.Integer(),
  scope: ScopeJson,
  project: Type.Union([Type.String(), Type.Null()], { description: 'The project the rule belongs to; null for the whole organisation' }),
  measure: Type.String(),
  above: Type.Optional(Type.Number()),
  below: Type.Optional(Type.Number()),
  hold_minutes: Type.Integer(),
  clear_at: Type.Union([Type.Number(), Type.Null()]),
  working_hours_only: Type.Boolean(),
  recipients: Type.Array(Type.String()),
  channels: Type.Array(Type.String()),
  webhook_url: Type.Union([Type.String(), Type.Null()]),
  has_webhook_secret: Type.Boolean(),
  repeat_hours: Type.Union([Type.Number(), Type.Null()]),
  enabled: Type.Boolean(),
  created_at: Time,
  updated_at: Time,
});
/**
 * The secret is optional because most changes make none: a PATCH of the recipients answers without
 * it.
 */
const RuleWithSecret = Type.Intersect([RuleJson, Type.Object({ webhook_secret: Type.Optional(Type.String({ description: 'Shown only in this answer: keep it to verify X-Velmora-Signature' })) })]);
const RuleParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

const DeliveryJson = Type.Object({
  channel: Type.String(),
  target: Type.String(),
  status: Type.String({ description: '"sent", "failed" or "refused"' }),
  error: Type.Union([Type.String(), Type.Null()]),
  attempt: Type.Integer(),
  at: Time,
});
const EventJson = Type.Object({
  id: Type.Integer(),
  at: Time,
  since: Time,
  state: Type.Union([Type.Literal('firing'), Type.Literal('cleared')]),
  rule: Type.Integer(),
  measure: Type.String(),
  value: Type.Union([Type.Number(), Type.Null()]),
  threshold: Type.Number(),
  project: Type.Union([Type.String(), Type.Null()]),
  room: Type.Union([Type.Object({ id: Type.Integer(), name: Type.String() }), Type.Null()]),
  vantel: Type.Union([Type.Object({ pk: Type.Integer(), id: Type.String(), name: Type.String() }), Type.Null()]),
  deliveries: Type.Array(DeliveryJson),
});
/**
 * The upper bound of one request for JSON and CSV alike. Without a limit the handler takes 200, so
 * a full CSV export has to ask for more.
 */
const HISTORY_MAX = 5000;

const ChoicesJson = Type.Object(
  {
    customer: Type.Boolean({ description: 'Whether you may make rules for the whole organisation' }),
    projects: Type.Array(Type.Object({ id: Type.String(), name: Type.String() })),
    rooms: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
    vantels: Type.Array(Type.Object({ pk: Type.Integer(), id: Type.String(), name: Type.String() })),
    people: Type.Array(Type.Object({ id: Type.String(), email: Type.String(), name: Type.String() })),
  },
  { description: 'The scopes and recipients you may name' },
);

/** The projects, rooms, Vantels and people a steward may name in a rule. */
async function choicesOf(db: Kysely<Database>, steward: AlertSteward) {
  // An empty IN list is a syntax error in some databases, so a steward without projects searches
  // for -1, a key that is meant to match no row.
  const pks = steward.projectPks.length > 0 ? steward.projectPks : [-1];
  const projects = await db.selectFrom('projects').select(['id', 'name']).where('pk', 'in', pks).where('archived_at', 'is', null).orderBy('name').execute();
  // There is no customer condition here: the project keys of the steward are what keeps other
  // customers' Vantels out.
  const vantels = await db.selectFrom('vantels').select(['pk', 'id', 'name', 'room_id']).where('active_project_pk', 'in', pks).orderBy('id').execute();
  // Only builds the query; it runs further down, after the condition for managers may have been
  // added.
  let rooms = db.selectFrom('rooms').select(['id', 'name']).where('customer_pk', '=', steward.customerPk);
  if (!steward.administrator) {
    // A manager may name the rooms in which one of their Vantels stands. Vantels in rooms 7, 7 and
    // none give the list [7]; with no room at all, -1 again keeps the IN list from being empty.
    const roomIds = [...new Set(vantels.flatMap((v) => (v.room_id === null ? [] : [v.room_id])))];
    rooms = rooms.where('id', 'in', roomIds.length > 0 ? roomIds : [-1]);
  }
  // A manager is offered the active people of the whole customer too, not just those of their
  // projects.
  const people = await db
    .selectFrom('users')
    .select(['id', 'email', 'first_name', 'last_name'])
    .where('customer_pk', '=', steward.customerPk)
    .where('deactivated_at', 'is', null)
    .orderBy('last_name')
    .orderBy('first_name')
    .execute();
  // The name is trimmed so that an empty first or last name leaves no space at the edge.
  return {
    customer: steward.administrator,
    projects,
    rooms: await rooms.orderBy('name').execute(),
    vantels: vantels.map(({ pk, id, name }) => ({ pk, id, name })),
    people: people.map((p) => ({ id: p.id, email: p.email, name: `${p.first_name} ${p.last_name}`.trim() })),
  };
}

/** Rules a steward may see and change: all of the customer for an administrator, their projects' for a manager. */
function visibleTo(steward: AlertSteward) {
  // An empty object means no limit by project; the customer is passed apart by each caller. For a
  // manager the list of projects also hides the rules of the whole organisation, which belong to
  // no project.
  return steward.administrator ? {} : { projectPks: steward.projectPks };
}

/**
 * Looks for the rule within what the steward may see, so a rule of someone else and a rule that
 * does not exist both end in the same 404. Changing and deleting must go through here before they
 * touch a row by its key alone.
 */
async function storedRule(db: Kysely<Database>, steward: AlertSteward, pk: number) {
  const [rule] = await alertRulesOf(db, steward.customerPk, { ...visibleTo(steward), pk });
  if (!rule) throw notFound('Alert rule');
  return rule;
}

/**
 * The columns that creating and changing a rule have in common, so both store a draft the same
 * way. Scope, secret and times are left to the callers because they differ between the two.
 */
function columnsOf(draft: RuleDraft) {
  // Flags are stored as 1 or 0 and lists as JSON text. A silence rule gets a hold time of 0
  // whatever the draft says: its threshold is itself a length of time, so there is nothing more to
  // hold.
  return {
    measure: draft.measure,
    comparison: draft.comparison,
    threshold: draft.threshold,
    hold_minutes: draft.measure === 'silence' ? 0 : draft.holdMinutes,
    clear_at: draft.clearAt,
    working_hours_only: draft.workingHoursOnly ? 1 : 0,
    recipients: JSON.stringify(draft.recipients),
    channels: JSON.stringify(draft.channels),
    webhook_url: draft.webhookUrl,
    repeat_hours: draft.repeatHours,
    enabled: draft.enabled ? 1 : 0,
  };
}

/** Alert rules and their history, for administrators (the whole customer) and feel-good managers (their own projects). */
export const adminAlertRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Replaces Fastify's default validation, which would turn the text "1400" into a number; with
  // this one such a body is refused with 400.
  app.setValidatorCompiler(strictValidator);
  const { kysely } = app.db;
  const { config } = app;
  // Runs before the body is read and for every route of this plugin, so the handlers can count on
  // a signed-in user.
  app.addHook('onRequest', app.authenticate);

  // Collects all problems into one 400, so that a client can mend them in one go. It throws
  // instead of returning a result, and must run before a secret is made or anything is written.
  const checked = async (draft: RuleDraft, steward: AlertSteward) => {
    const problems = await draftProblems(kysely, draft, steward.customerPk, config.webhookAllowHttp);
    if (problems.length > 0) throw badRequest(problems.join(' '));
  };

  app.get(
    '/alert-rules',
    {
      schema: {
        operationId: 'listAlertRules',
        summary: 'Lists the alert rules you manage: all of the organisation for an administrator, your projects’ for a manager',
        response: { 200: Type.Object({ data: Type.Array(RuleJson), choices: ChoicesJson }, { description: 'The rules, oldest first, and what a new rule may name' }), ...errors(401, 403) },
      },
    },
    async (request) => {
      const steward = await requireAlertSteward(kysely, request);
      // Rules and choices come together so that a form can be filled from one answer. Both follow
      // the same limits of the steward.
      return { data: await ruleJson(kysely, await alertRulesOf(kysely, steward.customerPk, visibleTo(steward))), choices: await choicesOf(kysely, steward) };
    },
  );

  app.post(
    '/alert-rules',
    {
      schema: {
        operationId: 'createAlertRule',
        summary: 'Creates an alert rule; with a webhook, the answer holds its secret once',
        body: CreateRuleBody,
        response: { 201: Type.Object({ data: RuleWithSecret }, { description: 'The new rule' }), ...errors(400, 401, 403, 404) },
      },
    },
    async (request, reply) => {
      const steward = await requireAlertSteward(kysely, request);
      const draft = draftOfBody(request.body);
      // Comes before the check of the content: a scope out of reach is answered with 404 or 403,
      // whatever else is wrong with the body.
      const scope = await resolveScope(kysely, draft.scope, steward);
      await checked(draft, steward);
      const secret = draft.webhookUrl ? newWebhookSecret() : undefined;
      // One time for both columns, so a rule that was never changed has created_at equal to
      // updated_at.
      const now = new Date().toISOString();
      // The rule and its audit entry are stored together or not at all. If recordChange fails, the
      // new rule is rolled back too.
      const created = await kysely.transaction().execute(async (trx) => {
        const pk = await insertAlertRule(trx, {
          customer_pk: steward.customerPk,
          project_pk: scope.projectPk,
          scope_kind: scope.kind,
          scope_ref: scope.ref,
          ...columnsOf(draft),
          webhook_secret_sealed: secret ? sealWebhookSecret(config.jwtSecret, secret) : null,
          created_at: now,
          updated_at: now,
        });
        // Read back through the same transaction, since the row is not visible to other
        // connections before the commit. The audit entry gets this public form, to which the plain
        // secret has not been added.
        const [json] = await ruleJson(trx, await alertRulesOf(trx, steward.customerPk, { pk }));
        await recordChange(trx, { customerPk: steward.customerPk, actor: steward, kind: 'alert-rule.created', subject: String(pk), after: json });
        return json!;
      });
      // Must follow the commit. Dropped earlier, the cache could be filled again from the old rows
      // by a request that runs in between, and the new rule would go unnoticed.
      forgetRules(app.db, steward.customerPk);
      // The one moment at which the plain secret is at hand: the table holds the sealed form, and
      // later answers only say whether there is one.
      return reply.code(201).send({ data: { ...created, ...(secret ? { webhook_secret: secret } : {}) } });
    },
  );

  app.patch(
    '/alert-rules/:id',
    {
      schema: {
        operationId: 'changeAlertRule',
        summary: 'Changes an alert rule, turns it off (`enabled: false`) or on; a new webhook secret is answered once',
        params: RuleParams,
        body: ChangeRuleBody,
        response: { 200: Type.Object({ data: RuleWithSecret }, { description: 'The changed rule' }), ...errors(400, 401, 403, 404) },
      },
    },
    async (request) => {
      const steward = await requireAlertSteward(kysely, request);
      const stored = await storedRule(kysely, steward, request.params.id);
      // Taken before anything changes: it serves as the "before" of the audit entry and supplies
      // the scope for the draft on the next line.
      const [before] = await ruleJson(kysely, [stored]);
      // Fields missing from the body keep their stored values, so { enabled: false } turns a rule
      // off and leaves the rest as it was.
      const draft = draftOfBody(request.body, draftOfRule(stored, before!.scope));
      // Without a scope in the body the stored one is kept as it is and not resolved again.
      const scope = request.body.scope ? await resolveScope(kysely, draft.scope, steward) : { kind: stored.scopeKind, ref: stored.scopeRef, projectPk: stored.projectPk };
      // Checks the merged draft and not just the fields sent. With a stored clear_at of 1000, a
      // body of { above: 900 } is refused although it is fine on its own, because 1000 lies above
      // the new threshold.
      await checked(draft, steward);
      // A new secret is made on request or when a rule with a webhook has none yet. Changing just
      // the URL keeps the old secret, so the receiver's check goes on working.
      const renew = draft.webhookUrl !== null && (request.body.renew_webhook_secret === true || stored.webhookSecretSealed === null);
      // Without a webhook, renew is false and the wish would be ignored in silence; the client is
      // told instead.
      if (request.body.renew_webhook_secret && draft.webhookUrl === null) throw badRequest('renew_webhook_secret needs a webhook_url.');
      const secret = renew ? newWebhookSecret() : undefined;
      // A rule that now means something else, or is turned off, starts its episodes afresh (an open one would never fire again).
      const startAfresh =
        scope.kind !== stored.scopeKind ||
        scope.ref !== stored.scopeRef ||
        draft.measure !== stored.measure ||
        draft.comparison !== stored.comparison ||
        draft.threshold !== stored.threshold ||
        !draft.enabled;
      const after = await kysely.transaction().execute(async (trx) => {
        // The secret column has three cases: no webhook clears it, a new secret is sealed and
        // stored, and otherwise the sealed value is written back unchanged. Adding a webhook again
        // after removing it therefore leads to a new secret.
        await updateAlertRule(trx, stored.pk, {
          project_pk: scope.projectPk,
          scope_kind: scope.kind,
          scope_ref: scope.ref,
          ...columnsOf(draft),
          webhook_secret_sealed: draft.webhookUrl === null ? null : secret ? sealWebhookSecret(config.jwtSecret, secret) : stored.webhookSecretSealed,
          updated_at: new Date().toISOString(),
        });
        // Part of the same transaction, so the new meaning of a rule and its old episodes are
        // never committed side by side. Going from 1400 to 1500 deletes them; new recipients,
        // another hold time or another clear level do not.
        if (startAfresh) await trx.deleteFrom('alert_episodes').where('rule_pk', '=', stored.pk).execute();
        const [json] = await ruleJson(trx, await alertRulesOf(trx, steward.customerPk, { pk: stored.pk }));
        // Both states are in the public form, so the entry shows what a client would have seen
        // before and after.
        await recordChange(trx, { customerPk: steward.customerPk, actor: steward, kind: 'alert-rule.changed', subject: String(stored.pk), before, after: json });
        return json!;
      });
      // After the commit, as for a new rule. This also matters for turning a rule off, since a
      // cached copy would still count as enabled.
      forgetRules(app.db, steward.customerPk);
      return { data: { ...after, ...(secret ? { webhook_secret: secret } : {}) } };
    },
  );

  app.delete(
    '/alert-rules/:id',
    {
      schema: {
        operationId: 'deleteAlertRule',
        summary: 'Deletes an alert rule; its history stays',
        params: RuleParams,
        response: { 204: Type.Null({ description: 'Deleted' }), ...errors(401, 403, 404) },
      },
    },
    async (request, reply) => {
      const steward = await requireAlertSteward(kysely, request);
      const stored = await storedRule(kysely, steward, request.params.id);
      // Must be read while the rule still exists; it is all that the audit entry keeps of its
      // settings.
      const [before] = await ruleJson(kysely, [stored]);
      // Deletion and audit entry succeed or fail together, so no rule disappears without a trace.
      await kysely.transaction().execute(async (trx) => {
        await deleteAlertRule(trx, stored.pk);
        await recordChange(trx, { customerPk: steward.customerPk, actor: steward, kind: 'alert-rule.deleted', subject: String(stored.pk), before });
      });
      forgetRules(app.db, steward.customerPk);
      return reply.code(204).send(null);
    },
  );

  app.get(
    '/alerts',
    {
      schema: {
        operationId: 'listAlerts',
        summary: 'The alert history, newest first: every firing and clearing with its delivery attempts',
        querystring: Type.Object(
          {
            project: Type.Optional(Type.String({ minLength: 1, maxLength: 100, description: 'Only this project', examples: ['nordwind-hamburg'] })),
            from: Type.Optional(Type.String({ format: 'date-time', description: 'From this time on', examples: ['2026-12-01T00:00:00.000Z'] })),
            to: Type.Optional(Type.String({ format: 'date-time', description: 'Before this time', examples: ['2027-01-01T00:00:00.000Z'] })),
            limit: Type.Optional(Type.Integer({ minimum: 1, maximum: HISTORY_MAX, default: 200 })),
            format: Type.Optional(Type.Union([Type.Literal('json'), Type.Literal('csv')], { description: '"csv" answers the same entries as a CSV download' })),
          },
          { additionalProperties: false },
        ),
        response: {
          200: jsonOrCsv(
            Type.Object(
              { data: Type.Array(EventJson), rule_count: Type.Integer({ description: 'How many rules apply to what you look after; with none, there is nothing to show yet' }) },
              { description: 'The history' },
            ),
          ),
          ...errors(400, 401, 403, 404),
        },
      },
    },
    async (request, reply) => {
      const steward = await requireAlertSteward(kysely, request);
      const q = request.query;
      // Takes three forms: undefined for no limit by project (an administrator), a list (a
      // manager's projects), or a single key once the query names a project.
      let projectPks: number | readonly number[] | undefined = steward.administrator ? undefined : steward.projectPks;
      if (q.project !== undefined) {
        const project = await kysely.selectFrom('projects').select('pk').where('id', '=', q.project).where('customer_pk', '=', steward.customerPk).executeTakeFirst();
        // A project that does not exist, one of another customer and one the steward does not look
        // after all get the same 404.
        if (!project || !steward.projectPks.includes(project.pk)) throw notFound('Project');
        projectPks = project.pk;
      }
      const from = q.from === undefined ? undefined : isoOf(q.from, 'from');
      const to = q.to === undefined ? undefined : isoOf(q.to, 'to');
      // The bounds have been brought to one form by isoOf. The limit counts events and not
      // deliveries, so an event with three deliveries takes one place.
      const events = await listAlertEvents(kysely, { customerPk: steward.customerPk, projectPk: projectPks, from, to, limit: q.limit ?? 200 });
      // Fetches the deliveries of all listed events in one call and finds them by event key below;
      // an event without any gets an empty list.
      const deliveries = await deliveriesOf(kysely, events.map((e) => e.pk));
      // The names are looked up once per table instead of once per event, which matters at up to
      // 5000 events. Keys are made distinct first, and an empty list skips its query because IN
      // needs at least one value.
      const vantelPks = [...new Set(events.flatMap((e) => (e.vantel_pk === null ? [] : [e.vantel_pk])))];
      const roomIds = [...new Set(events.flatMap((e) => (e.room_pk === null ? [] : [e.room_pk])))];
      const eventProjects = [...new Set(events.flatMap((e) => (e.project_pk === null ? [] : [e.project_pk])))];
      const vantels = new Map((vantelPks.length ? await kysely.selectFrom('vantels').select(['pk', 'id', 'name']).where('pk', 'in', vantelPks).execute() : []).map((v) => [v.pk, v]));
      const rooms = new Map((roomIds.length ? await kysely.selectFrom('rooms').select(['id', 'name']).where('id', 'in', roomIds).execute() : []).map((r) => [r.id, r]));
      // Maps the inner key of a project to its public id, the only form in which projects leave
      // this route.
      const projects = new Map((eventProjects.length ? await kysely.selectFrom('projects').select(['pk', 'id']).where('pk', 'in', eventProjects).execute() : []).map((p) => [p.pk, p.id]));
      // A Vantel, room or project that is not found becomes null, so the event still shows.
      // Number() is there because some database drivers return decimals as text; an empty value is
      // kept apart, since Number(null) would turn it into 0.
      const data = events.map((e) => ({
        id: e.pk,
        at: e.at,
        since: e.since,
        state: e.state,
        rule: e.rule_pk,
        measure: e.measure,
        value: e.value === null ? null : Number(e.value),
        threshold: Number(e.threshold),
        project: e.project_pk === null ? null : (projects.get(e.project_pk) ?? null),
        room: e.room_pk === null ? null : (rooms.get(e.room_pk) ?? null),
        vantel: e.vantel_pk === null ? null : (vantels.get(e.vantel_pk) ?? null),
        deliveries: (deliveries.get(e.pk) ?? []).map((d) => ({ channel: d.channel, target: d.target, status: d.status, error: d.error, attempt: d.attempt, at: d.at })),
      }));
      if (q.format === 'csv') {
        // The day in the file name is the UTC date, while the times inside follow the reader's
        // zone.
        const day = new Date().toISOString().slice(0, 10);
        // Like every other CSV, times carry the reader's zone and the offset that held then.
        const zone = await userTimeZone(kysely, steward.userId);
        // Built from the same data as the JSON, so both formats list the same events in the same
        // order. All deliveries of an event share one cell, as in "push X sent; webhook Y failed
        // (timeout)". Rooms are given by name, Vantels and projects by id.
        const csv = csvText(
          ['time', 'since', 'state', 'rule', 'measure', 'value', 'threshold', 'project', 'room', 'vantel', 'deliveries'],
          data.map((e) => [
            isoInZone(Date.parse(e.at), zone),
            isoInZone(Date.parse(e.since), zone),
            e.state,
            e.rule,
            e.measure,
            e.value,
            e.threshold,
            e.project,
            e.room?.name ?? null,
            e.vantel?.id ?? null,
            e.deliveries.map((d) => `${d.channel} ${d.target} ${d.status}${d.error ? ` (${d.error})` : ''}`).join('; '),
          ]),
        );
        // Answers here, so the rule count below is worked out for JSON alone. The cast only
        // satisfies the type checker.
        return reply.type('text/csv; charset=utf-8').header('content-disposition', `attachment; filename="alerts_${day}.csv"`).send(csv as never);
      }
      // The organisation's own rules apply to a manager's projects too, though only administrators change them.
      const ruleCount = (await alertRulesOf(kysely, steward.customerPk)).filter((rule) => steward.administrator || rule.projectPk === null || steward.projectPks.includes(rule.projectPk)).length;
      return { data, rule_count: ruleCount };
    },
  );
};

/**
 * Brings a time with any offset to the UTC form in which this code writes its own times:
 * 2026-12-01T01:00:00+01:00 becomes 2026-12-01T00:00:00.000Z.
 */
function isoOf(text: string, name: string): string {
  const time = Date.parse(text);
  // toISOString throws a RangeError on an invalid date, which would end as a server error; this
  // check turns it into a 400 that names the parameter.
  if (!Number.isFinite(time)) throw badRequest(`querystring.${name} must be a date-time.`);
  return new Date(time).toISOString();
}
