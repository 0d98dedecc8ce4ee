import type { FastifySchemaValidationError } from 'fastify';

type SchemaErrorDataVar = 'body' | 'headers' | 'params' | 'querystring';

/**
 * Validation errors as one readable sentence that names the offending field, e.g.
 * "body must not contain feelgood_manager_access" instead of "body must NOT have additional properties".
 * Use with `app.setSchemaErrorFormatter(validationMessage)`; Fastify answers it with 400.
 */
export function validationMessage(errors: FastifySchemaValidationError[], dataVar: SchemaErrorDataVar): Error {
  const parts = errors.map((error) => {
    const path = `${dataVar}${error.instancePath}`;
    const params = error.params as { additionalProperty?: string; allowedValues?: unknown[]; missingProperty?: string };
    switch (error.keyword) {
      case 'additionalProperties':
        return `${path} must not contain ${params.additionalProperty}`;
      case 'enum':
        return `${path} must be one of ${(params.allowedValues ?? []).map((v) => JSON.stringify(v)).join(', ')}`;
      case 'required':
        return `${path} must contain ${params.missingProperty}`;
      default:
        return `${path} ${error.message ?? 'is not valid'}`;
    }
  });
  return new Error(`${[...new Set(parts)].join('; ')}.`);
}
