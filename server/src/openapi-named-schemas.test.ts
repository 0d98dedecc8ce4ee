import type { OpenAPIV3_1 } from 'openapi-types';
import { describe, expect, it } from 'vitest';
import { nameSchemas } from './openapi-named-schemas.js';

const documentWith = (...answers: unknown[]) =>
  ({
    openapi: '3.1.0',
    info: { title: 'x', version: '1' },
    paths: Object.fromEntries(answers.map((schema, i) => [`/p${i}`, { get: { responses: { 200: { description: 'ok', content: { 'application/json': { schema, example: { title: 'Chef' } } } } } } }])),
  }) as unknown as OpenAPIV3_1.Document;

const User = { title: 'User', type: 'object', properties: { title: { type: 'string' }, room: { title: 'Room', type: 'object', properties: { id: { type: 'integer' } } } } };

describe('named schemas', () => {
  it('moves each titled schema, nested ones too, into the components once and refers to it', () => {
    const document = documentWith(User, { type: 'array', items: User });
    nameSchemas(document);
    expect(Object.keys(document.components!.schemas!)).toEqual(['Room', 'User']);
    expect(document.components!.schemas!['User']!.properties!['room']).toEqual({ $ref: '#/components/schemas/Room' });
    const media = (path: string) => (document.paths![path]!.get!.responses!['200'] as OpenAPIV3_1.ResponseObject).content!['application/json']!;
    expect(media('/p0').schema).toEqual({ $ref: '#/components/schemas/User' });
    expect(media('/p1').schema).toEqual({ type: 'array', items: { $ref: '#/components/schemas/User' } });
    // An example is a value, even when it has a field called title.
    expect(media('/p0').example).toEqual({ title: 'Chef' });
  });

  it('refuses two different schemas under one title', () => {
    expect(() => nameSchemas(documentWith(User, { ...User, required: ['title'] }))).toThrow('Two different schemas are titled "User"');
  });
});
