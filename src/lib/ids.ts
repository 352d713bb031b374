// The backend's ids are uuids: 8-4-4-4-12 hex digits, in either case.
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// True only for an id of that form. Anything else (an empty text, a route parameter holding
// filter syntax) is no member, page or post of ours and must never reach a filter.
export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}
