import { ADMINISTRATORS, type AlertChannel, type AlertChoices, type AlertEventJson, type AlertMeasure, type AlertRuleBody, type AlertRuleJson, type AlertScope } from './alert-answers';

export type ScopeKind = 'customer' | 'project' | 'room' | 'vantel';

/** A rule as the form edits it: texts where the person types, flags where they tick. */
export interface RuleForm {
  scopeKind: ScopeKind;
  /** Project id, room id or Vantel pk as text. */
  scopeRef: string;
  measure: AlertMeasure;
  comparison: 'above' | 'below';
  threshold: number | null;
  holdMinutes: number;
  clearAt: number | null;
  workingHoursOnly: boolean;
  administrators: boolean;
  people: string[];
  /** Free addresses, separated by commas, blanks or lines. */
  emails: string;
  channels: Record<AlertChannel, boolean>;
  webhookUrl: string;
  repeatHours: number | null;
  enabled: boolean;
}

export function emptyRuleForm(choices: AlertChoices): RuleForm {
  const project = choices.projects[0]?.id ?? '';
  return {
    scopeKind: choices.customer ? 'customer' : 'project',
    scopeRef: choices.customer ? '' : project,
    measure: 'co2',
    comparison: 'above',
    threshold: 1400,
    holdMinutes: 15,
    clearAt: 1000,
    workingHoursOnly: false,
    administrators: choices.customer,
    people: [],
    emails: '',
    channels: { mail: true, push: false, webhook: false },
    webhookUrl: '',
    repeatHours: null,
    enabled: true,
  };
}

export function formOfRule(rule: AlertRuleJson): RuleForm {
  const scope = rule.scope;
  const [scopeKind, scopeRef]: [ScopeKind, string] =
    'customer' in scope ? ['customer', ''] : 'project' in scope ? ['project', scope.project] : 'room' in scope ? ['room', String(scope.room)] : ['vantel', String(scope.vantel)];
  return {
    scopeKind,
    scopeRef,
    measure: rule.measure,
    comparison: rule.above !== undefined ? 'above' : 'below',
    threshold: rule.above ?? rule.below ?? null,
    holdMinutes: rule.hold_minutes,
    clearAt: rule.clear_at,
    workingHoursOnly: rule.working_hours_only,
    administrators: rule.recipients.includes(ADMINISTRATORS),
    people: rule.recipients.filter((r) => r !== ADMINISTRATORS && !r.includes('@')),
    emails: rule.recipients.filter((r) => r.includes('@')).join(', '),
    channels: { mail: rule.channels.includes('mail'), push: rule.channels.includes('push'), webhook: rule.channels.includes('webhook') },
    webhookUrl: rule.webhook_url ?? '',
    repeatHours: rule.repeat_hours,
    enabled: rule.enabled,
  };
}

function scopeOf(form: RuleForm): AlertScope {
  switch (form.scopeKind) {
    case 'customer':
      return { customer: true };
    case 'project':
      return { project: form.scopeRef };
    case 'room':
      return { room: Number(form.scopeRef) };
    case 'vantel':
      return { vantel: Number(form.scopeRef) };
  }
}

/** The request body; the server judges what is left to judge (clear level side, URL, recipients). */
export function bodyOfForm(form: RuleForm): AlertRuleBody {
  const silence = form.measure === 'silence';
  const emails = form.emails.split(/[\s,;]+/).map((e) => e.trim()).filter((e) => e !== '');
  const channels = (Object.keys(form.channels) as AlertChannel[]).filter((c) => form.channels[c]);
  return {
    scope: scopeOf(form),
    measure: form.measure,
    ...(silence || form.comparison === 'above' ? { above: form.threshold ?? 0 } : { below: form.threshold ?? 0 }),
    ...(silence ? { clear_at: null } : { hold_minutes: form.holdMinutes, clear_at: form.clearAt }),
    working_hours_only: form.workingHoursOnly,
    recipients: [...(form.administrators ? [ADMINISTRATORS] : []), ...form.people, ...new Set(emails)],
    channels,
    webhook_url: form.channels.webhook && form.webhookUrl.trim() !== '' ? form.webhookUrl.trim() : null,
    repeat_hours: form.repeatHours,
    enabled: form.enabled,
  };
}

/** How the list names where a rule applies. */
export function scopeName(scope: AlertScope, choices: AlertChoices): { key: string; name: string } {
  if ('customer' in scope) return { key: 'alerts.scope.customer', name: '' };
  if ('project' in scope) return { key: 'alerts.scope.project', name: choices.projects.find((p) => p.id === scope.project)?.name ?? scope.project };
  if ('room' in scope) return { key: 'alerts.scope.room', name: choices.rooms.find((r) => r.id === scope.room)?.name ?? String(scope.room) };
  const vantel = choices.vantels.find((v) => v.pk === scope.vantel);
  return { key: 'alerts.scope.vantel', name: vantel ? `${vantel.id} ${vantel.name}` : String(scope.vantel) };
}

/** Where an alert happened, with the site's name rather than its id. */
export function eventPlace(event: Pick<AlertEventJson, 'room' | 'vantel' | 'project'>, choices: AlertChoices): string {
  const project = event.project === null ? '' : (choices.projects.find((p) => p.id === event.project)?.name ?? event.project);
  return [event.room?.name, event.vantel ? `Vantel ${event.vantel.id}` : '', project].filter(Boolean).join(' · ');
}
