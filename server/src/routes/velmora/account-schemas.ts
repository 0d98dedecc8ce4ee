import { Type } from '@sinclair/typebox';

export const NOTIFICATION_SETTING_IDS = [
  'feedback_reminder',
  'messages',
  'airnotgood',
  'airgood',
  'climatenotgood',
  'climategood',
  'lightnotgood',
  'lightgood',
] as const;

export const SEX_VALUES = ['m', 'f', 'd', 'male', 'female', 'divers'] as const;
export const LANGUAGES = ['de-DE', 'en-US'] as const;

/** A text out of a fixed list, as a plain `enum` so that a refusal lists the allowed values. */
export function stringEnum<const T extends readonly string[]>(values: T) {
  return Type.Unsafe<T[number]>({ type: 'string', enum: [...values] });
}

const Portion = Type.Optional(Type.Number({ minimum: 0, maximum: 1 }));

/** `type: [string, null]` rather than anyOf, so that type coercion never turns null into "". */
const NullableDay = Type.Unsafe<string | null>({ type: ['string', 'null'], pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

/** The profile fields the client sends; access flags, avatar and language are not among them. */
export const ProfileBody = Type.Object(
  {
    first_name: Type.Optional(Type.String({ maxLength: 100 })),
    last_name: Type.Optional(Type.String({ maxLength: 100 })),
    location: Type.Optional(Type.String({ maxLength: 200 })),
    title: Type.Optional(Type.String({ maxLength: 200 })),
    birthdate: Type.Optional(NullableDay),
    sex: Type.Optional(stringEnum(SEX_VALUES)),
    portion_of_creative_work: Portion,
    portion_of_analytical_work: Portion,
    portion_of_repetitive_work: Portion,
    portion_of_physical_work: Portion,
    /** An IANA zone name; null follows the project's zone. */
    time_zone: Type.Optional(Type.Union([Type.String({ minLength: 1, maxLength: 64 }), Type.Null()])),
    notification_settings: Type.Optional(
      Type.Unsafe<string[] | null>({
        type: ['array', 'null'],
        items: { type: 'string', enum: [...NOTIFICATION_SETTING_IDS] },
        uniqueItems: true,
        maxItems: NOTIFICATION_SETTING_IDS.length,
      }),
    ),
  },
  { additionalProperties: false },
);

export const LanguageJson = Type.Object(
  { language: stringEnum(LANGUAGES) },
  { additionalProperties: false },
);

export const VantelChoiceBody = Type.Object(
  { vantel: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) },
  { additionalProperties: false },
);

/** The furthest zone ahead of UTC: the first to reach a new day. */
const EARLIEST_ZONE_MS = 14 * 3_600_000;

/**
 * True for a date of birth: an existing calendar day written YYYY-MM-DD (so 2023-02-30 is refused),
 * from 1900-01-01 to today, where today is the date of the zone that reaches it first, so no user's
 * own today is refused.
 */
export function isBirthDay(text: string, now = Date.now()): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const exists = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  const today = new Date(now + EARLIEST_ZONE_MS).toISOString().slice(0, 10);
  return exists && text >= '1900-01-01' && text <= today;
}
