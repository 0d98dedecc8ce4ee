/*
 * Describes the JSON of the API key endpoints, for validation, for the answers and for the
 * handlers' types. Importing it also registers the `date-time` format in TypeBox's global
 * registry, unless some other module has done so before.
 */
import { FormatRegistry, Type } from '@sinclair/typebox';

// TypeBox knows no formats by itself, and refuses any value of a format it does not know.
if (!FormatRegistry.Has('date-time')) {
  // The pattern demands a zone, since `Date.parse` would read a time without one as local time;
  // seconds may be left out. `Date.parse` then catches what the pattern lets through:
  // "2027-13-01T00:00Z" has the right shape but no such month.
  FormatRegistry.Set('date-time', (value) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/i.test(value) && !Number.isNaN(Date.parse(value)));
}

const Time = (description: string) => Type.String({ format: 'date-time', description, examples: ['2027-01-03T09:05:00.000Z'] });
const OptionalTime = (description: string) => Type.Union([Time(description), Type.Null()]);

export const ApiKeyJson = Type.Object(
  {
    id: Type.Integer({ examples: [7] }),
    name: Type.String({ examples: ['Grafana'] }),
    prefix: Type.String({ description: 'The first characters of the key, to tell keys apart', examples: ['vak_3f9c2a1b'] }),
    created_at: Time('When the key was made'),
    expires_at: OptionalTime('When the key stops working; null: never'),
    last_used_at: OptionalTime('The last request with the key, to the minute; null: never used'),
  },
  { title: 'ApiKey' },
);

/**
 * `Composite` merges both into one flat object, so `key` stands beside `id` and `name`, and a
 * field added to `ApiKeyJson` shows up here too.
 */
export const CreatedApiKeyJson = Type.Composite([
  ApiKeyJson,
  Type.Object({ key: Type.String({ description: 'The key itself: shown only in this answer', examples: ['vak_3f9c2a1b5d7e9f01_N2x…'] }) }),
], { title: 'CreatedApiKey' });

export const ApiKeyOwnerJson = Type.Object({ id: Type.String(), email: Type.String(), first_name: Type.String(), last_name: Type.String() });

export const ApiKeyParams = Type.Object(
  { id: Type.Integer({ minimum: 1, maximum: 2_147_483_647, description: 'The key’s id' }) },
  { additionalProperties: false },
);

export const ErrorJson = Type.Object({ statusCode: Type.Integer(), error: Type.String(), message: Type.String() });
