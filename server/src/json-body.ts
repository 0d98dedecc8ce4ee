import type { FastifyInstance, FastifyRequest } from 'fastify';

const utf8 = new TextDecoder('utf-8', { fatal: true });

function badBody(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

const ILL_FORMED = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]|\u0000/;

/** True when a text (key or value) anywhere in the value holds a NUL or a lone surrogate. */
export function hasIllFormedText(value: unknown): boolean {
  return findIllFormed(value, '') !== undefined;
}

/** Why a parsed body must be refused for its texts (NUL or a lone surrogate), or undefined when they are sound. */
export function illFormedTextReason(value: unknown): string | undefined {
  const field = findIllFormed(value, 'body');
  return field && `${field} holds an invalid character (NUL or a lone surrogate).`;
}

/** First text (key or value) that no database should store: a lone surrogate or a NUL character. */
function findIllFormed(value: unknown, path: string): string | undefined {
  if (typeof value === 'string') {
    return ILL_FORMED.test(value) ? path : undefined;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = findIllFormed(value[i], `${path}/${i}`);
      if (found) return found;
    }
    return undefined;
  }
  if (value !== null && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      if (ILL_FORMED.test(key)) return `${path}/${key.replace(/[^\x20-\x7e]/g, '?')}`;
      const found = findIllFormed(inner, `${path}/${key}`);
      if (found) return found;
    }
  }
  return undefined;
}

/**
 * The JSON body parser: Fastify's own (which guards against prototype poisoning), after a strict UTF-8
 * decode, and refusing texts with lone surrogates or NUL, which would be stored as garbage.
 */
export function wellFormedJsonParser(app: FastifyInstance) {
  const parse = app.getDefaultJsonParser('error', 'error');
  return (request: FastifyRequest, body: Buffer, done: (error: Error | null, value?: unknown) => void) => {
    let text: string;
    try {
      text = utf8.decode(body);
    } catch {
      done(badBody('The body is not valid UTF-8.'));
      return;
    }
    parse(request, text, (error: Error | null, value?: unknown) => {
      if (error) return done(error);
      // Strict UTF-8 cannot carry a lone surrogate and JSON refuses a raw NUL in a text: only an
      // escape (\u…) can make one, so a body without any needs no walk (large ingest batches).
      const reason = text.includes('\\u') ? illFormedTextReason(value) : undefined;
      if (reason) return done(badBody(reason));
      done(null, value);
    });
  };
}
