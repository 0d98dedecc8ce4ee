/*
 * Checks the conversion between a stored alert rule, its editable form and the body sent to the
 * server, and then the names shown for scopes and event places. The cases share two fixtures:
 * choices, as a manager without the whole organisation gets them, and stored, a rule on one room.
 * Variations are spread into new objects, so the fixtures stay unchanged between cases.
 */
import type { AlertChoices, AlertRuleJson } from './alert-answers';
import { bodyOfForm, emptyRuleForm, eventPlace, formOfRule, scopeName } from './alert-rule-form';

/**
 * The Vantel's pk and id differ on purpose of the checks below: a scope needs 9, a displayed name
 * needs '0042'.
 */
const choices: AlertChoices = {
  customer: false,
  projects: [{ id: 'hq', name: 'Hauptsitz' }],
  rooms: [{ id: 3, name: 'Elbe' }],
  vantels: [{ pk: 9, id: '0042', name: 'Fenster' }],
  people: [{ id: 'u1', email: 'lea@example.com', name: 'Lea Schröder' }],
};

/**
 * The recipients mix the administrators' constant, a person's id and a free address, which the
 * form must take apart and join again in the same order.
 */
const stored: AlertRuleJson = {
  id: 7,
  scope: { room: 3 },
  project: 'hq',
  measure: 'co2',
  above: 1400,
  hold_minutes: 30,
  clear_at: 1000,
  working_hours_only: true,
  recipients: ['administrators', 'u1', 'facility@example.com'],
  channels: ['mail', 'webhook'],
  webhook_url: 'https://hooks.example.com/in',
  has_webhook_secret: true,
  repeat_hours: 4,
  enabled: true,
};

describe('the alert rule form', () => {
  it('gives back the stored rule unchanged when nothing is edited', () => {
    // These three fields do not belong to the body, so they are removed before the comparison.
    // toEqual ignores properties that are undefined, such as an unused limit.
    const { id: _id, project: _p, has_webhook_secret: _s, ...fields } = stored;
    expect(bodyOfForm(formOfRule(stored))).toEqual(fields);
  });

  it('sends "below" for a below rule and splits free addresses', () => {
    const form = { ...formOfRule({ ...stored, above: undefined, below: 20, measure: 'battery' }), emails: ' a@example.com,b@example.com;\n a@example.com ' };
    const body = bodyOfForm(form);
    expect(body).toMatchObject({ below: 20, recipients: ['administrators', 'u1', 'a@example.com', 'b@example.com'] });
    // Needs its own check, since toMatchObject looks only at the fields it is given.
    expect(body.above).toBeUndefined();
  });

  it('leaves out the hold time and the clear level for "no reading for", and the URL without the webhook channel', () => {
    // The URL is filled in while the channels stay at the default, mail alone, so the body must
    // carry null instead of the leftover address.
    const form = { ...emptyRuleForm(choices), measure: 'silence' as const, threshold: 6, webhookUrl: 'https://left.example.com/' };
    const body = bodyOfForm(form);
    expect(body).toMatchObject({ scope: { project: 'hq' }, measure: 'silence', above: 6, clear_at: null, webhook_url: null, channels: ['mail'] });
    expect(body.hold_minutes).toBeUndefined();
  });

  it('starts a manager on their first project, an administrator on the whole organisation', () => {
    expect(bodyOfForm(emptyRuleForm(choices)).scope).toEqual({ project: 'hq' });
    expect(bodyOfForm(emptyRuleForm({ ...choices, customer: true })).scope).toEqual({ customer: true });
    // The form holds the reference as text, and the body must turn '9' into the number 9.
    expect(bodyOfForm({ ...emptyRuleForm(choices), scopeKind: 'vantel', scopeRef: '9' }).scope).toEqual({ vantel: 9 });
  });

  // A project missing from the choices falls back to its id, and the whole organisation has an
  // empty name. The const assertion keeps true as the literal that the scope type requires.
  it.each([
    [{ room: 3 }, 'alerts.scope.room', 'Elbe'],
    [{ vantel: 9 }, 'alerts.scope.vantel', '0042 Fenster'],
    [{ project: 'gone' }, 'alerts.scope.project', 'gone'],
    [{ customer: true as const }, 'alerts.scope.customer', ''],
  ])('names the scope %j', (scope, key, name) => {
    expect(scopeName(scope, choices)).toEqual({ key, name });
  });
});

describe('the place of an alert event', () => {
  // Known parts are joined in the order room, Vantel, project, and missing ones leave no separator
  // behind. The Vantel appears with its id, not with its name.
  it.each([
    [{ room: { id: 3, name: 'Elbe' }, vantel: { pk: 9, id: '0042', name: 'Fenster' }, project: 'hq' }, 'Elbe · Vantel 0042 · Hauptsitz'],
    // A site the list no longer holds keeps its id rather than vanishing.
    [{ room: null, vantel: null, project: 'gone' }, 'gone'],
    [{ room: null, vantel: null, project: null }, ''],
  ])('names %j', (event, place) => {
    expect(eventPlace(event, choices)).toBe(place);
  });
});
