const uuidPattern = /^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/;

/** Uuids from the server end up in request paths and queries: only this form may. */
export function isCloudUuid(value: unknown): value is string {
  return typeof value === 'string' && uuidPattern.test(value);
}
