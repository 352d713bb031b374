import { backend, type RecordedRequest } from '../backend';

const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;
// The time of subscribing that a channel's topic ends with, in milliseconds.
const STAMP = /-\d{13}$/;

// One name per distinct request: rest by method and table, rpc and functions by name, auth by
// method and endpoint, storage by method and bucket, realtime joins by topic. Ids in a name
// (a room's topic, an upload address) read as `<id>`, and a topic's time stamp as `<ms>`, so
// every run names the request alike.
export function requestKey(request: RecordedRequest): string {
  const name = request.name.replace(UUID, '<id>').replace(STAMP, '-<ms>');
  switch (request.kind) {
    case 'rpc':
    case 'functions':
      return `${request.kind} ${name}`;
    default:
      return `${request.kind} ${request.method} ${name}`;
  }
}

// Both logs in one: the HTTP requests and the channel joins.
export type Mark = { requests: number; joins: number };

export function mark(): Mark {
  return { requests: backend.requests().length, joins: backend.joins().length };
}

export function madeSince(from: Mark): RecordedRequest[] {
  return [...backend.requests().slice(from.requests), ...backend.joins().slice(from.joins)];
}

export function keysSince(from: Mark): string[] {
  return [...new Set(madeSince(from).map(requestKey))].sort();
}
