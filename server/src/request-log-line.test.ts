/*
 * Checks which requests get a log line and at what level, and how the two settings are read from
 * the environment. The logging cases run a small Fastify app that writes its log into memory, ask
 * it for a list of URLs and compare level, path and status. The settings cases go through
 * loadConfig with a data directory of their own, which is removed at the end.
 */
import { rmSync } from 'node:fs';
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { loadConfig } from './config.js';
import { quietRequestLogging, requestLogLine, type RequestLogOptions } from './request-log-line.js';

/**
 * Other messages in the log are dropped by this set, so the expected lists hold request lines
 * alone.
 */
const REQUEST_MESSAGES = new Set(['request', 'slow request', 'request failed']);
// Far above anything an injected request takes, so "fast" never depends on the machine's load.
const NEVER_SLOW = 600_000;

/** The request lines (level name, path, status) written while these URLs are asked for. */
async function logLines(level: string, options: RequestLogOptions, urls: string[]): Promise<Array<Record<string, unknown>>> {
  const lines: Array<Record<string, unknown>> = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // Relies on each write being one complete JSON object.
      lines.push(JSON.parse(String(chunk)));
      done();
    },
  });
  const app = Fastify({ logger: { level, stream }, logController: quietRequestLogging() });
  const logLine = requestLogLine(options);
  // Runs once the response has been sent, when the status is final.
  app.addHook('onResponse', async (request, reply) => logLine(request, reply));
  app.get('/api/old/user/env_score', async () => ({ ok: true }));
  app.get('/api/missing', async (_request, reply) => reply.code(404).send({ message: 'no' }));
  app.get('/api/busy', async (_request, reply) => reply.code(503).send({ message: 'busy' }));
  app.get('/api/limited', async (_request, reply) => reply.code(429).send({ message: 'later' }));
  // No handler for errors is set, so Fastify answers the thrown error with a 500.
  app.get('/api/broken', async () => {
    throw new Error('boom');
  });
  app.get('/chunk-ABCDEFGH.js', async () => 'x');
  // One after another, so the lines come in the order of the URLs, which the comparison depends
  // on.
  for (const url of urls) await app.inject({ method: 'GET', url });
  await app.close();
  // The logger writes levels as numbers; these are the names the expectations use.
  const names: Record<number, string> = { 20: 'debug', 30: 'info', 40: 'warn', 50: 'error' };
  return lines.filter((line) => REQUEST_MESSAGES.has(String(line['msg']))).map((line) => ({ level: names[Number(line['level'])], path: line['path'], status: line['status'] }));
}

const ALL = ['/api/old/user/env_score?token=secret', '/api/missing', '/api/busy', '/api/limited', '/chunk-ABCDEFGH.js', '/api/broken'];

describe('request log', () => {
  // Each row gives a title, the log level, the options and the expected lines. With a threshold of
  // 0 every request counts as slow, yet six requests give five lines, because the 429 is left out.
  // The thrown error is logged as an error in all four rows, whatever the options.
  it.each([
    ['info: only failures', 'info', { slowMs: NEVER_SLOW, accessLog: false }, [['error', '/api/broken', 500]]],
    [
      'info: every request slower than the threshold but a refusal that waits on purpose, failures still as errors',
      'info',
      { slowMs: 0, accessLog: false },
      [['warn', '/api/old/user/env_score', 200], ['warn', '/api/missing', 404], ['warn', '/api/busy', 503], ['warn', '/chunk-ABCDEFGH.js', 200], ['error', '/api/broken', 500]],
    ],
    [
      'info with the access log: a line for each request',
      'info',
      { slowMs: NEVER_SLOW, accessLog: true },
      [['info', '/api/old/user/env_score', 200], ['info', '/api/missing', 404], ['info', '/api/busy', 503], ['info', '/api/limited', 429], ['info', '/chunk-ABCDEFGH.js', 200], ['error', '/api/broken', 500]],
    ],
    [
      'debug: the rest at debug',
      'debug',
      { slowMs: NEVER_SLOW, accessLog: false },
      [['debug', '/api/old/user/env_score', 200], ['debug', '/api/missing', 404], ['debug', '/api/busy', 503], ['debug', '/api/limited', 429], ['debug', '/chunk-ABCDEFGH.js', 200], ['error', '/api/broken', 500]],
    ],
  ] as const)('%s', async (_name, level, options, expected) => {
    const lines = await logLines(level, options, ALL);
    expect(lines.map((line) => [line['level'], line['path'], line['status']])).toEqual(expected);
  });

  it('never writes the query', async () => {
    const lines = await logLines('debug', { slowMs: 0, accessLog: true }, ['/api/old/user/env_score?token=secret']);
    // Slow and access logging both apply here and still give a single line. The count also matters
    // for the next check, which would pass on an empty list.
    expect(lines).toHaveLength(1);
    expect(JSON.stringify(lines)).not.toContain('secret');
  });
});

describe('request log settings', () => {
  // The process id keeps test runs at the same time out of each other's directory.
  const dataDir = `/tmp/velmora-request-log-${process.pid}`;
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
  // The first row sets nothing and so pins the defaults: 500 ms and no access log. The second
  // shows that 0 is a valid threshold and not taken for unset.
  it.each([
    [{}, { slowMs: 500, accessLog: false }],
    [{ VELMORA_SLOW_REQUEST_MS: '0', VELMORA_ACCESS_LOG: 'on' }, { slowMs: 0, accessLog: true }],
    [{ VELMORA_SLOW_REQUEST_MS: '1500', VELMORA_ACCESS_LOG: 'off' }, { slowMs: 1500, accessLog: false }],
  ])('%o', (env, expected) => {
    expect(loadConfig({ VELMORA_DATA_DIR: dataDir, ...env }).requestLog).toEqual(expected);
  });

  // A negative number, a word and a fraction are each refused, and the error has to name the
  // variable.
  it.each(['-1', 'soon', '2.5'])('refuses VELMORA_SLOW_REQUEST_MS=%s', (value) => {
    expect(() => loadConfig({ VELMORA_DATA_DIR: dataDir, VELMORA_SLOW_REQUEST_MS: value })).toThrow(/VELMORA_SLOW_REQUEST_MS/);
  });
});
