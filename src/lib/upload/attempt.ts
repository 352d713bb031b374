export type UploadOptions = {
  // The fraction done, from 0 to 1.
  onProgress?: (fraction: number) => void;
  // Once it fires the upload stops and counts as cancelled.
  signal?: AbortSignal;
};

// One text for the whole app: every upload empties it when it starts and each failure replaces
// it, so after overlapping uploads it holds whichever failure came last.
let lastError: string | null = null;

export function getLastUploadError(): string | null {
  return lastError;
}

// What the ways of sending one file share.
export type UploadAttempt = {
  readonly signal?: AbortSignal;
  cancelled(): boolean;
  // Reports done / total, clamped to 0..1, and 0 when the total is 0.
  progress(done: number, total: number): void;
  // Keeps a failure's text, unless the caller has cancelled: a cancelled upload notes nothing.
  note(text: string): void;
};

export function beginUpload({ onProgress, signal }: UploadOptions): UploadAttempt {
  lastError = null;
  const cancelled = () => signal?.aborted === true;
  return {
    signal,
    cancelled,
    progress(done, total) {
      const fraction = total > 0 ? done / total : 0;
      try {
        onProgress?.(Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0);
      } catch {
        // A broken progress bar must not fail the upload it is drawing.
      }
    },
    note(text) {
      if (!cancelled()) lastError = text;
    },
  };
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}
