/*
 * Sends requests through a small Fastify app whose logger writes to memory, and checks which
 * request lines come out at a given level. The app gets the quiet log controller and the response
 * hook together, as one silences the built-in lines and the other writes the replacement.
 */
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { quietRequestLogging, requestLogLine } from './request-log-line.js';

async function logLines(level: string, urls: string[]): Promise<Array<Record<string, unknown>>> {
  const lines: Array<Record<string, unknown>> = [];
  // Each chunk is parsed as one JSON log line. Without the call to done the stream would hold back
  // the writes that follow.
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(JSON.parse(String(chunk)));
      done();
    },
  });
  const app = Fastify({ logger: { level, stream }, logController: quietRequestLogging() });
  app.addHook('onResponse', async (request, reply) => requestLogLine(request, reply));
  app.get('/api/old/user/env_score', async () => ({ ok: true }));
  app.get('/api/broken', async () => {
    throw new Error('boom');
  });
  app.get('/chunk-ABCDEFGH.js', async () => 'x');
  for (const url of urls) await app.inject({ method: 'GET', url });
  await app.close();
  // Drops whatever else the logger writes, so the tests count request lines alone.
  return lines.filter((line) => line['msg'] === 'request' || line['msg'] === 'request failed');
}

describe('request log', () => {
  it('writes one line per API request without its query, and none for app files at info', async () => {
    const lines = await logLines('info', ['/api/old/user/env_score?token=secret', '/chunk-ABCDEFGH.js', '/api/broken']);
    expect(lines.map((line) => [line['path'], line['status']])).toEqual([
      ['/api/old/user/env_score', 200],
      ['/api/broken', 500],
    ]);
    expect(JSON.stringify(lines)).not.toContain('secret');
  });

  it('lists app files at debug', async () => {
    const lines = await logLines('debug', ['/chunk-ABCDEFGH.js']);
    expect(lines).toHaveLength(1);
  });
});
