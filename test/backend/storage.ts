// The storage service for storage-js: uploads (form data or raw bytes), downloads (public and
// authenticated) and removal, with storage's `{statusCode, error, message}` error bodies.

import { json } from './http';

export type StoredObject = {
  bucket: string;
  path: string;
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
  cacheControl: string | null;
  owner: string | null;
};

export function storageError(status: number, error: string, message: string, statusCode?: string) {
  return new Response(
    JSON.stringify({ statusCode: statusCode ?? String(status), error, message }),
    {
      status,
      headers: { 'content-type': 'application/json' },
    },
  );
}

const notFound = () => storageError(400, 'not_found', 'Object not found', '404');

export class StorageService {
  private stored = new Map<string, StoredObject>();

  reset(): void {
    this.stored.clear();
  }

  object(bucket: string, path: string): StoredObject | undefined {
    return this.stored.get(`${bucket}/${path}`);
  }

  objects(bucket?: string): StoredObject[] {
    return [...this.stored.values()].filter((o) => bucket === undefined || o.bucket === bucket);
  }

  put(object: Omit<StoredObject, 'cacheControl' | 'owner'> & Partial<StoredObject>): void {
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
    const download = /^(?:public|authenticated)\/([^/]+)\/(.+)$/.exec(rest);
    if ((method === 'GET' || method === 'HEAD') && download) {
      return this.download(download[1], decodeURI(download[2]), method);
    }
    const target = /^([^/]+)(?:\/(.+))?$/.exec(rest);
    if (!target) return storageError(400, 'invalid', `Unknown storage address ${rest}`);
    const bucket = target[1];
    const path = target[2] ? decodeURI(target[2]) : '';
    if ((method === 'GET' || method === 'HEAD') && path) {
      return this.download(bucket, path, method);
    }
    if ((method === 'POST' || method === 'PUT') && path) {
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

  private download(bucket: string, path: string, method: string): Response {
    const found = this.object(bucket, path);
    if (!found) return notFound();
    return new Response(method === 'HEAD' ? null : found.bytes, {
      status: 200,
      headers: { 'content-type': found.contentType },
    });
  }
}

async function uploaded(headers: Headers, bytes: Uint8Array<ArrayBuffer>, body: unknown) {
  if (body instanceof FormData) {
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
