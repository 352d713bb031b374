// The storage service for storage-js: uploads (form data or raw bytes), downloads (public and
// authenticated) and removal, with storage's `{statusCode, error, message}` error bodies. The
// buckets are those of the schema (`storage.buckets`): another bucket is "Bucket not found",
// a private bucket is not served at its public address, and its objects are read only with
// their owner's token (to anyone else they are "Object not found").

import type { Bucket } from './db/catalog';
import { json } from './http';

export type StoredObject = {
  bucket: string;
  path: string;
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
  cacheControl: string | null;
  owner: string | null;
};

/**
 * `status` is the HTTP status, while `statusCode` is the string inside the body and defaults to
 * the same number. The two can differ: a duplicate upload is sent as HTTP 400 with `'409'` in the
 * body.
 */
export function storageError(
  status: number,
  error: string,
  message: string,
  statusCode?: string,
  code?: string,
) {
  return new Response(
    JSON.stringify({
      statusCode: statusCode ?? String(status),
      error,
      message,
      ...(code === undefined ? {} : { code }),
    }),
    {
      status,
      headers: { 'content-type': 'application/json' },
    },
  );
}

/**
 * A function rather than a constant, because a Response body can be read only once and each answer
 * needs a fresh one.
 */
const notFound = () => storageError(400, 'not_found', 'Object not found', '404', 'NoSuchKey');
const noBucket = () =>
  storageError(400, 'Bucket not found', 'Bucket not found', '404', 'NoSuchBucket');

/**
 * Keeps the objects in one Map keyed `bucket/path`, with `put` as the only place that adds to it.
 * The buckets are asked for on each check instead of being copied, so the service follows whatever
 * the callback returns at that moment.
 */
export class StorageService {
  private stored = new Map<string, StoredObject>();

  constructor(private readonly buckets: () => Bucket[]) {}

  private bucket(id: string): Bucket | undefined {
    return this.buckets().find((bucket) => bucket.id === id);
  }

  reset(): void {
    this.stored.clear();
  }

  object(bucket: string, path: string): StoredObject | undefined {
    return this.stored.get(`${bucket}/${path}`);
  }

  objects(bucket?: string): StoredObject[] {
    return [...this.stored.values()].filter((o) => bucket === undefined || o.bucket === bucket);
  }

  // An account's objects go with the account.
  removeOwnedBy(owner: string): void {
    // Deleting from a Map while iterating over it is allowed and skips no entry.
    for (const [key, object] of this.stored) if (object.owner === owner) this.stored.delete(key);
  }

  /**
   * Replaces whatever is stored at the path. The spread comes last, so a given owner or
   * cacheControl wins over the null defaults. An unknown bucket throws here, so `handle` checks
   * for it first and answers with an error body.
   */
  put(object: Omit<StoredObject, 'cacheControl' | 'owner'> & Partial<StoredObject>): void {
    if (!this.bucket(object.bucket)) throw new Error(`the schema has no bucket ${object.bucket}`);
    this.stored.set(`${object.bucket}/${object.path}`, {
      cacheControl: null,
      owner: null,
      ...object,
    });
  }

  async handle(
    method: string,
    rest: string,
    headers: Headers,
    bytes: Uint8Array<ArrayBuffer>,
    body: unknown,
    owner: string | null,
  ): Promise<Response> {
    // Tried before the general pattern, which would otherwise read `public` or `authenticated` as
    // the bucket's name.
    const download = /^(public|authenticated)\/([^/]+)\/(.+)$/.exec(rest);
    if ((method === 'GET' || method === 'HEAD') && download) {
      const open = download[1] === 'public';
      if (open && !this.bucket(download[2])?.public) return noBucket();
      return this.download(download[2], decodeURI(download[3]), method, open ? null : owner);
    }
    // The path is optional: `verification/a/id.jpg` splits into `verification` and `a/id.jpg`,
    // while `verification` alone leaves the path empty, the form that removal uses.
    const target = /^([^/]+)(?:\/(.+))?$/.exec(rest);
    if (!target) return storageError(400, 'invalid', `Unknown storage address ${rest}`);
    const bucket = target[1];
    const path = target[2] ? decodeURI(target[2]) : '';
    if (!this.bucket(bucket)) return noBucket();
    if ((method === 'GET' || method === 'HEAD') && path) {
      return this.download(bucket, path, method, owner);
    }
    if ((method === 'POST' || method === 'PUT') && path) {
      // POST creates and replaces only with `x-upsert: true`; PUT replaces and needs an existing
      // object.
      const exists = this.stored.has(`${bucket}/${path}`);
      if (method === 'POST' && exists && headers.get('x-upsert') !== 'true') {
        return storageError(400, 'Duplicate', 'The resource already exists', '409');
      }
      if (method === 'PUT' && !exists) return notFound();
      const upload = await uploaded(headers, bytes, body);
      this.put({ bucket, path, owner, ...upload });
      return json(200, { Key: `${bucket}/${path}`, Id: crypto.randomUUID() });
    }
    if (method === 'DELETE' && !path) {
      // Despite the name these are exact paths: `a` does not remove `a/b.jpg`. Paths that hold
      // nothing are skipped, so the answer lists only objects that were found.
      const prefixes = ((body as { prefixes?: string[] } | undefined)?.prefixes ?? []).map(String);
      const removed = prefixes
        .map((p) => this.stored.get(`${bucket}/${p}`))
        .filter((o): o is StoredObject => o !== undefined);
      for (const o of removed) this.stored.delete(`${bucket}/${o.path}`);
      return json(
        200,
        removed.map((o) => ({ name: o.path, bucket_id: bucket })),
      );
    }
    return storageError(400, 'invalid', `Unsupported storage request ${method} ${rest}`);
  }

  // `reader` null: the public address, which serves only public buckets.
  private download(bucket: string, path: string, method: string, reader: string | null): Response {
    const found = this.object(bucket, path);
    if (!this.bucket(bucket)) return noBucket();
    // In a private bucket the reader must be the owner. The null check matters because an object
    // stored without an owner has null there too, and would otherwise match a reader without a
    // token.
    const readable =
      found !== undefined &&
      (this.bucket(bucket)?.public === true || (reader !== null && found.owner === reader));
    if (!found || !readable) return notFound();
    return new Response(method === 'HEAD' ? null : found.bytes, {
      status: 200,
      headers: { 'content-type': found.contentType },
    });
  }
}

async function uploaded(headers: Headers, bytes: Uint8Array<ArrayBuffer>, body: unknown) {
  if (body instanceof FormData) {
    // The file is the first entry that is not a string, whatever its field is called; a form
    // without one gives an empty object. `||` is used for the type because a File with no known
    // type has an empty string there, which `??` would keep.
    const file = [...body.values()].find((v): v is File => typeof v !== 'string');
    const cacheControl = body.get('cacheControl');
    return {
      bytes: file ? new Uint8Array(await file.arrayBuffer()) : new Uint8Array(),
      contentType: file?.type || 'application/octet-stream',
      cacheControl: typeof cacheControl === 'string' ? cacheControl : null,
    };
  }
  return {
    bytes,
    contentType: headers.get('content-type') ?? 'application/octet-stream',
    cacheControl: headers.get('cache-control'),
  };
}
