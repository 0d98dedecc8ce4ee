/** Small readers for the server's loosely typed JSON answers. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member holding a number, or the fallback when it is absent or null. */
export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' ? value : value === undefined || value === null ? fallback : Number(value);
}

export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? fallback : String(value);
}
