import { supabase } from '../supabase';

export type StorageAnswer = Record<string, unknown>;

export type StorageReply = {
  // The client's error message when it reports the call as failed ('' when it gives none).
  clientError: string | null;
  // The function's JSON object; null for an empty or non-object reply.
  answer: StorageAnswer | null;
};

export async function callStorage(name: string, body: object): Promise<StorageReply> {
  try {
    const { data, error } = await supabase.functions.invoke(name, { body });
    if (error) return { clientError: error.message ?? '', answer: null };
    const answer = data !== null && typeof data === 'object' ? (data as StorageAnswer) : null;
    return { clientError: null, answer };
  } catch (error) {
    return { clientError: error instanceof Error ? error.message : '', answer: null };
  }
}

// A field the answer relies on: a non-empty text, or nothing.
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
