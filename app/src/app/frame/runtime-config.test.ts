/*
 * Checks loadRuntimeConfig with a replaced fetch: a served address loses its trailing slash, and
 * the failing or empty answers in the table end in "/api" instead of a rejected promise.
 */
import { loadRuntimeConfig } from './runtime-config';

function fakeFetch(status: number, body: unknown): typeof fetch {
  // A string goes out as it is, so "<html>" makes response.json() throw; an object is serialised
  // first.
  return (async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })) as typeof fetch;
}

describe('loadRuntimeConfig', () => {
  it.each([
    ['a served address', fakeFetch(200, { restApiUrl: 'https://api.example.test/api/' }), 'https://api.example.test/api'],
    ['a missing field', fakeFetch(200, {}), '/api'],
    ['an empty address', fakeFetch(200, { restApiUrl: '  ' }), '/api'],
    ['a 404', fakeFetch(404, 'nope'), '/api'],
    ['a body that is no JSON', fakeFetch(200, '<html>'), '/api'],
    ['a network failure', (async () => { throw new TypeError('offline'); }) as typeof fetch, '/api'],
  ])('gives the right restApiUrl for %s', async (_case, fetchFn, expected) => {
    expect((await loadRuntimeConfig(fetchFn)).restApiUrl).toBe(expected);
  });
});
