/*
 * Turns request bodies into complete rule drafts, checks them, and turns stored rules back into
 * answers. draftOfBody merges a body over the defaults or over an existing draft, which
 * draftOfRule can supply from a stored rule. draftProblems then judges the merged result, because
 * many limits depend on several fields at once. resolveScope translates the public scope into
 * database keys within the steward's reach. In the other direction, ruleJson uses scopeOf to give
 * a stored rule the same scope shape that a body takes.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { Kysely } from 'kysely';
import { badRequest, forbidden, notFound } from '../../auth/http-error.js';
import type { Database } from '../../db/database.js';
import { ADMINISTRATORS, ALERT_CHANNELS, ALERT_MEASURES, type AlertChannel, type AlertMeasure, type AlertRule, type ScopeKind } from '../../alerts/alert-rule.js';
import { webhookUrlProblem } from '../../alerts/webhook-target.js';
import type { AlertSteward } from './alert-steward-access.js';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const LIMIT = 1_000_000;

/**
 * Each variant requires a key of its own, so resolveScope can tell the kinds apart by the key that
 * is present.
 */
export const ScopeJson = Type.Union(
  [
    Type.Object({ customer: Type.Literal(true) }, { additionalProperties: false }),
    Type.Object({ project: Type.String({ minLength: 1, maxLength: 100 }) }, { additionalProperties: false }),
    Type.Object({ room: Type.Integer({ minimum: 1 }) }, { additionalProperties: false }),
    Type.Object({ vantel: Type.Integer({ minimum: 1 }) }, { additionalProperties: false }),
  ],
  { description: 'Where the rule applies; a narrower rule overrides a wider one for the same measure', examples: [{ room: 3 }] },
);
export type Scope = Static<typeof ScopeJson>;

/**
 * One range for above, below and clear_at, both ends included. Tighter limits that depend on the
 * measure are left to draftProblems.
 */
const Level = Type.Number({ minimum: -LIMIT, maximum: LIMIT });
const MeasureJson = Type.Union(ALERT_MEASURES.map((m) => Type.Literal(m)), { description: '"silence" is "no reading for": `above` is then in hours' });
const ChannelJson = Type.Union(ALERT_CHANNELS.map((c) => Type.Literal(c)));

/**
 * Shared by both bodies. measure and channels are required here because a new rule has no earlier
 * value to fall back on.
 */
const ruleFields = {
  measure: MeasureJson,
  above: Type.Optional(Level),
  below: Type.Optional(Level),
  hold_minutes: Type.Optional(Type.Integer({ minimum: 0, maximum: 1440, description: 'How long the condition must last; default 15' })),
  clear_at: Type.Optional(Type.Union([Level, Type.Null()], { description: 'The level at which an alert clears (hysteresis); none clears back at the threshold' })),
  working_hours_only: Type.Optional(Type.Boolean()),
  recipients: Type.Optional(
    Type.Array(Type.String({ minLength: 1, maxLength: 254 }), {
      maxItems: 50,
      uniqueItems: true,
      description: 'Person ids of the customer, email addresses, or "administrators" for every administrator',
    }),
  ),
  channels: Type.Array(ChannelJson, { minItems: 1, maxItems: 3, uniqueItems: true }),
  webhook_url: Type.Optional(Type.Union([Type.String({ minLength: 1, maxLength: 2048 }), Type.Null()])),
  repeat_hours: Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 168 }), Type.Null()], { description: 'Reminds at most this often while an alert lasts; none by default' })),
  enabled: Type.Optional(Type.Boolean()),
};

export const CreateRuleBody = Type.Object(
  { scope: ScopeJson, ...ruleFields },
  {
    additionalProperties: false,
    examples: [{ scope: { room: 3 }, measure: 'co2', above: 1400, hold_minutes: 15, clear_at: 1000, recipients: ['administrators'], channels: ['mail'] }],
  },
);
/**
 * measure and channels must come after the spread: the later key wins, which makes them optional
 * here. Ahead of it, the required versions would win and each change would have to repeat them. An
 * empty body is refused by minProperties.
 */
export const ChangeRuleBody = Type.Object(
  {
    scope: Type.Optional(ScopeJson),
    ...ruleFields,
    measure: Type.Optional(MeasureJson),
    channels: Type.Optional(ruleFields.channels),
    renew_webhook_secret: Type.Optional(Type.Literal(true, { description: 'Makes a new webhook secret, answered once' })),
  },
  { additionalProperties: false, minProperties: 1, examples: [{ enabled: false }] },
);
export type CreateRule = Static<typeof CreateRuleBody>;
export type ChangeRule = Static<typeof ChangeRuleBody>;

/** A rule as the routes check it, before it is stored. */
export interface RuleDraft {
  scope: Scope;
  measure: AlertMeasure;
  comparison: 'above' | 'below';
  /**
   * In hours when the measure is "silence", otherwise in the unit of the measure itself.
   */
  threshold: number;
  holdMinutes: number;
  /**
   * Null means that no separate clearing level is set; a "silence" rule must have null here.
   */
  clearAt: number | null;
  workingHoursOnly: boolean;
  recipients: string[];
  channels: AlertChannel[];
  /**
   * Present exactly when channels contains "webhook", once draftProblems has found nothing.
   */
  webhookUrl: string | null;
  repeatHours: number | null;
  enabled: boolean;
}

/**
 * Each field is taken from the body first, then from base, then from a default. A change needs
 * base, because it may leave out scope, measure or channels, which have no default; a create body
 * carries all three.
 */
export function draftOfBody(body: CreateRule | ChangeRule, base?: RuleDraft): RuleDraft {
  // A draft holds a single comparison with a single threshold, so two levels could not both be
  // kept.
  if (body.above !== undefined && body.below !== undefined) throw badRequest('body must give either "above" or "below", not both.');
  // Comparison and threshold follow the same order, so they come from the same source. With a base
  // of above 1400, a body of { below: 400 } gives "below" and 400. A level of 0 counts as given,
  // since only undefined is passed over.
  const comparison = body.above !== undefined ? 'above' : body.below !== undefined ? 'below' : base?.comparison;
  const threshold = body.above ?? body.below ?? base?.threshold;
  // Only a call without base can get here, as a base fills both values.
  if (comparison === undefined || threshold === undefined) throw badRequest('body must give the threshold as "above" or "below".');
  // clear_at, webhook_url and repeat_hours are compared with undefined because null is a value of
  // its own: it removes what is stored, while leaving the field out keeps it. With a stored
  // clearAt of 1000, { clear_at: null } gives null and { enabled: false } keeps 1000. An empty
  // recipients list likewise replaces the stored one.
  return {
    scope: body.scope ?? base!.scope,
    measure: body.measure ?? base!.measure,
    comparison,
    threshold,
    holdMinutes: body.hold_minutes ?? base?.holdMinutes ?? 15,
    clearAt: body.clear_at !== undefined ? body.clear_at : (base?.clearAt ?? null),
    workingHoursOnly: body.working_hours_only ?? base?.workingHoursOnly ?? false,
    recipients: body.recipients ?? base?.recipients ?? [],
    channels: body.channels ?? base!.channels,
    webhookUrl: body.webhook_url !== undefined ? body.webhook_url : (base?.webhookUrl ?? null),
    repeatHours: body.repeat_hours !== undefined ? body.repeat_hours : (base?.repeatHours ?? null),
    enabled: body.enabled ?? base?.enabled ?? true,
  };
}

/** Every reason the rule cannot be meant, so one answer names them all. */
export async function draftProblems(db: Kysely<Database>, draft: RuleDraft, customerPk: number, allowHttp: readonly string[]): Promise<string[]> {
  const problems: string[] = [];
  // The merged draft is judged, so a kept value can clash with a new one. Changing a rule with a
  // clear_at to "silence" is refused unless the same body sets clear_at to null.
  if (draft.measure === 'silence') {
    // The range is looked at only when the comparison fits, so a wrong comparison gives one
    // problem, not two. 0 is refused, 720 is accepted.
    if (draft.comparison !== 'above') problems.push('silence: give the hours without a reading as "above".');
    else if (draft.threshold <= 0 || draft.threshold > 720) problems.push('silence: "above" must be between 0 and 720 hours.');
    if (draft.clearAt !== null) problems.push('silence: clear_at does not apply; the alert clears with the next reading.');
  } else if (draft.clearAt !== null) {
    // The clearing level must lie on the quiet side of the threshold or equal it. For a rule above
    // 1400, 1000 and 1400 pass but 1500 does not: a reading of 1450 would then be past the
    // threshold and below the clearing level at once.
    if (draft.comparison === 'above' && draft.clearAt > draft.threshold) problems.push(`clear_at must not be above the threshold (${draft.threshold}) of a rule that fires above it.`);
    if (draft.comparison === 'below' && draft.clearAt < draft.threshold) problems.push(`clear_at must not be below the threshold (${draft.threshold}) of a rule that fires below it.`);
  }
  // Channel and URL must come and go together. Since draftOfBody keeps a stored URL, a change that
  // drops "webhook" from the channels must also send webhook_url as null.
  const wantsWebhook = draft.channels.includes('webhook');
  if (wantsWebhook && !draft.webhookUrl) problems.push('webhook_url is needed for the "webhook" channel.');
  if (!wantsWebhook && draft.webhookUrl) problems.push('webhook_url is given, but "webhook" is not among the channels.');
  if (draft.webhookUrl) {
    const problem = webhookUrlProblem(draft.webhookUrl, allowHttp);
    if (problem) problems.push(problem);
  }
  // A rule that uses only the webhook may have no recipients.
  const needsPeople = draft.channels.includes('mail') || draft.channels.includes('push');
  if (needsPeople && draft.recipients.length === 0) problems.push('recipients: mail and push need at least one recipient.');
  const personIds: string[] = [];
  // Sorts each recipient by its form: the administrators keyword needs no check, anything with an
  // "@" is held to be an address, and the rest are person ids for the lookup below.
  for (const recipient of draft.recipients) {
    if (recipient === ADMINISTRATORS) continue;
    if (recipient.includes('@')) {
      if (!EMAIL_PATTERN.test(recipient)) problems.push(`recipients: "${recipient}" is no email address.`);
    } else personIds.push(recipient);
  }
  // Skips the query when there are no ids, as standard SQL has no empty "in" list.
  if (personIds.length > 0) {
    // One query covers all ids. The customer filter makes a person of another customer look the
    // same as an unknown id.
    const known = await db.selectFrom('users').select('id').where('customer_pk', '=', customerPk).where('id', 'in', personIds).execute();
    const found = new Set(known.map((row) => row.id));
    for (const id of personIds) if (!found.has(id)) problems.push(`recipients: no person with the id "${id}" belongs to this organisation.`);
  }
  return problems;
}

/**
 * The stored scope of a rule and the project it belongs to. A manager may only name their own
 * projects, their Vantels and the rooms those Vantels are in; a foreign id is not found.
 */
export async function resolveScope(db: Kysely<Database>, scope: Scope, steward: AlertSteward): Promise<{ kind: ScopeKind; ref: number | null; projectPk: number | null }> {
  // A null project is nobody's, so a manager never matches through it.
  const mine = (projectPk: number | null) => projectPk !== null && steward.projectPks.includes(projectPk);
  if ('customer' in scope) {
    if (!steward.administrator) throw forbidden('Only an administrator can make rules for the whole organisation.');
    return { kind: 'customer', ref: null, projectPk: null };
  }
  if ('project' in scope) {
    const project = await db.selectFrom('projects').select('pk').where('id', '=', scope.project).where('customer_pk', '=', steward.customerPk).executeTakeFirst();
    // A foreign project and a missing one get the same answer, so a manager can't learn which ids
    // exist.
    if (!project || (!steward.administrator && !mine(project.pk))) throw notFound('Project');
    return { kind: 'project', ref: project.pk, projectPk: project.pk };
  }
  if ('room' in scope) {
    const room = await db.selectFrom('rooms').select('id').where('id', '=', scope.room).where('customer_pk', '=', steward.customerPk).executeTakeFirst();
    if (!room) throw notFound('Room');
    // The room's projects are derived from the active projects of the Vantels in it. Sorting makes
    // the choice below independent of the order in which the database returns rows.
    const projects = (await db.selectFrom('vantels').select('active_project_pk').distinct().where('room_id', '=', room.id).where('active_project_pk', 'is not', null).execute())
      .map((row) => row.active_project_pk!)
      .sort((a, b) => a - b);
    const own = projects.filter(mine);
    if (!steward.administrator && own.length === 0) throw notFound('Room');
    // The lowest pk wins. With Vantels in projects 7, 3 and 7 the list is [3, 7]: an administrator
    // gets 3, a manager of only 7 gets 7. A room without an active project gives an administrator
    // null, while a manager was already turned away above.
    return { kind: 'room', ref: room.id, projectPk: steward.administrator ? (projects[0] ?? null) : own[0]! };
  }
  // The customer is checked through the active project, so the inner join also drops a Vantel
  // without one; it is not found even for an administrator.
  const vantel = await db
    .selectFrom('vantels as v')
    .innerJoin('projects as p', 'p.pk', 'v.active_project_pk')
    .select(['v.pk', 'v.active_project_pk'])
    .where('v.pk', '=', scope.vantel)
    .where('p.customer_pk', '=', steward.customerPk)
    .executeTakeFirst();
  if (!vantel || (!steward.administrator && !mine(vantel.active_project_pk))) throw notFound('Vantel');
  return { kind: 'vantel', ref: vantel.pk, projectPk: vantel.active_project_pk };
}

/** A stored rule as the routes answer it (never its secret). */
export async function ruleJson(db: Kysely<Database>, rules: readonly AlertRule[]) {
  // Project ids are fetched once for the whole list instead of once per rule.
  const projectPks = [...new Set(rules.flatMap((rule) => (rule.projectPk === null ? [] : [rule.projectPk])))];
  const projects = projectPks.length === 0 ? [] : await db.selectFrom('projects').select(['pk', 'id']).where('pk', 'in', projectPks).execute();
  const idOf = new Map(projects.map((p) => [p.pk, p.id]));
  // With no rules, -1 keeps the "in" list from being empty. Whatever it might match goes unused,
  // because the answer is built from rules alone.
  const rows = await db.selectFrom('alert_rules').select(['pk', 'created_at', 'updated_at']).where('pk', 'in', rules.length > 0 ? rules.map((r) => r.pk) : [-1]).execute();
  const times = new Map(rows.map((row) => [row.pk, row]));
  // Keeps the order of the rules given. Of the webhook secret only its presence is told, and a
  // rule whose row was not found gets empty times.
  return rules.map((rule) => ({
    id: rule.pk,
    scope: scopeOf(rule, idOf),
    project: rule.projectPk === null ? null : (idOf.get(rule.projectPk) ?? null),
    measure: rule.measure,
    ...(rule.comparison === 'above' ? { above: rule.threshold } : { below: rule.threshold }),
    hold_minutes: rule.holdMinutes,
    clear_at: rule.clearAt,
    working_hours_only: rule.workingHoursOnly,
    recipients: rule.recipients,
    channels: rule.channels,
    webhook_url: rule.webhookUrl,
    has_webhook_secret: rule.webhookSecretSealed !== null,
    repeat_hours: rule.repeatHours,
    enabled: rule.enabled,
    created_at: times.get(rule.pk)?.created_at ?? '',
    updated_at: times.get(rule.pk)?.updated_at ?? '',
  }));
}

/**
 * The reverse of resolveScope, which stores a null ref only for the customer kind; the other kinds
 * therefore rely on scopeRef being set.
 */
function scopeOf(rule: AlertRule, projectIds: Map<number, string>): Scope {
  switch (rule.scopeKind) {
    case 'customer':
      return { customer: true };
    case 'project':
      // Stored as a pk but answered as the public id. If the project was not found, the pk stands
      // in as text.
      return { project: projectIds.get(rule.scopeRef!) ?? String(rule.scopeRef) };
    case 'room':
      return { room: rule.scopeRef! };
    case 'vantel':
      return { vantel: rule.scopeRef! };
  }
}

/** The draft of a stored rule, for a change that gives only some fields. */
export function draftOfRule(rule: AlertRule, scope: Scope): RuleDraft {
  // The scope is passed in because the rule itself holds only a database key. The recipients and
  // channels arrays are shared with the rule, so changing them in place would change the rule too.
  return {
    scope,
    measure: rule.measure,
    comparison: rule.comparison,
    threshold: rule.threshold,
    holdMinutes: rule.holdMinutes,
    clearAt: rule.clearAt,
    workingHoursOnly: rule.workingHoursOnly,
    recipients: rule.recipients,
    channels: rule.channels,
    webhookUrl: rule.webhookUrl,
    repeatHours: rule.repeatHours,
    enabled: rule.enabled,
  };
}
