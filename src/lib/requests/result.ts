// The one shape every backend accessor answers in: the data, or why there is none. An accessor
// never throws and never turns a failure into an empty answer; where a screen counts a failure
// as empty or 0, the screen says so.

export type Failure = {
  message: string;
  // The service's own code where it gave one (a Postgres or PostgREST code, an auth error code).
  code?: string;
  status?: number;
};

export type Result<T> = { data: T; error: null } | { data: null; error: Failure };

export const ok = <T>(data: T): Result<T> => ({ data, error: null });

export const failed = <T = never>(
  message: string,
  extra?: Omit<Failure, 'message'>,
): Result<T> => ({
  data: null,
  error: failure(message, extra),
});

export const CONNECTION_LOST = 'Please check your connection and try again.';

// A request that never reached the service comes back with the platform's own words for a
// dropped connection (Node's, the browsers', React Native's); the table client puts the error's
// name before them.
const PLATFORM_WORDS = new Set(['fetch failed', 'failed to fetch', 'network request failed']);

export function isConnectionLost(message: string): boolean {
  return PLATFORM_WORDS.has(
    message
      .trim()
      .replace(/^TypeError:\s*/, '')
      .toLowerCase(),
  );
}

// A failure as the member should read it: a lost connection says so, marked with the code
// "network"; anything else keeps the service's words.
function failure(message: string, extra?: Omit<Failure, 'message'>): Failure {
  return isConnectionLost(message)
    ? { ...extra, message: CONNECTION_LOST, code: 'network' }
    : { message, ...extra };
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

type ServiceError = { message?: string; code?: string; status?: number } | null;

// A supabase-js answer, `{ data, error }`, as a Result: the error keeps its message and code,
// and a missing error with missing data is the accessor's own `fallback` value.
export function fromAnswer<A extends { data: unknown; error: ServiceError }, F = never>(
  answer: A,
  fallback?: F,
): Result<NonNullable<A['data']> | F> {
  const { data, error } = answer;
  if (error) {
    return failed(error.message || 'The request failed.', {
      ...(error.code ? { code: error.code } : {}),
      ...(typeof error.status === 'number' ? { status: error.status } : {}),
    });
  }
  if (data === null || data === undefined) {
    return fallback === undefined ? failed('Nothing came back.') : ok(fallback);
  }
  return ok(data as NonNullable<A['data']>);
}

// Runs one backend call and answers a Result even when the call throws (no network, a client
// that could not build the request).
export async function attempt<T>(work: () => PromiseLike<Result<T>>): Promise<Result<T>> {
  try {
    return await work();
  } catch (error) {
    return failed(messageOf(error) || 'The request failed.');
  }
}
