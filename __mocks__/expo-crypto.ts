/*
 * Draws random bytes from Node's Web Crypto; the async form just wraps the synchronous one.
 */
import { webcrypto } from 'node:crypto';

export function getRandomBytes(count: number): Uint8Array {
  return webcrypto.getRandomValues(new Uint8Array(count));
}

export async function getRandomBytesAsync(count: number): Promise<Uint8Array> {
  return getRandomBytes(count);
}
