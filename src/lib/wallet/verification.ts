import { numberOrNull } from '../json';
import { attempt, failed, fromAnswer, ok, type Result } from '../requests';
import { supabase } from '../supabase';
import { platform } from '../upload/platform';

// The blue tick: an identity check that staff approve, and a monthly payment in coins. The
// backend keeps both behind its procedures; the app reads the member's state and asks for changes.

export type VerificationRequest = {
  // "pending", "approved", "rejected", "revoked" (or another the backend may add).
  status: string;
  reject_reason: string | null;
};

export type BlueTickSubscription = {
  // "active", "grace", "canceled" (or another).
  status: string;
  // The end of the paid period.
  expires_at: string | null;
  // The next month is taken from the wallet.
  auto_renewing: boolean;
};

export type VerificationStatus = {
  is_verified: boolean;
  request: VerificationRequest | null;
  subscription: BlueTickSubscription | null;
};

export type IdPhotoKind = 'id' | 'selfie';

const BUCKET = 'verification';
const PHOTO_TYPE = 'image/jpeg';
// The storage takes no single object above this; a bigger photo is not read into memory at all.
const PHOTO_MAX_BYTES = 50 * 1024 * 1024;

type Fields = Record<string, unknown>;

const fieldsOf = (value: unknown): Fields | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : null;

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function requestOf(value: unknown): VerificationRequest | null {
  const fields = fieldsOf(value);
  if (!fields) return null;
  return { status: String(fields.status ?? ''), reject_reason: textOrNull(fields.reject_reason) };
}

function subscriptionOf(value: unknown): BlueTickSubscription | null {
  const fields = fieldsOf(value);
  if (!fields) return null;
  return {
    status: String(fields.status ?? ''),
    expires_at: textOrNull(fields.expires_at),
    auto_renewing: fields.auto_renewing === true,
  };
}

// The member's verification state; null when the backend reports none.
export function readVerificationStatus(): Promise<Result<VerificationStatus | null>> {
  return attempt(async () => {
    const answer = fromAnswer(await supabase.rpc('my_verification_status'), null);
    if (answer.error) return answer;
    const fields = fieldsOf(answer.data);
    if (!fields) return ok(null);
    return ok({
      is_verified: fields.is_verified === true,
      request: requestOf(fields.request),
      subscription: subscriptionOf(fields.subscription),
    });
  });
}

// The monthly price in whole coins; null when the settings name none (or none that is a number).
export function readBlueTickPrice(): Promise<Result<number | null>> {
  return attempt(async () => {
    const answer = fromAnswer(await supabase.rpc('verification_settings'), null);
    if (answer.error) return answer;
    return ok(numberOrNull(fieldsOf(answer.data)?.coins_per_month));
  });
}

// A step of the request that throws: an error tells its own message; anything else thrown has
// none to tell, so the member is asked to try again.
async function requestStep<T>(work: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await work();
  } catch (error) {
    return failed(error instanceof Error && error.message ? error.message : 'Try again.');
  }
}

// A data URL's bytes, as the buffer the client sends as the body on every platform.
function bytesOf(dataUrl: string): ArrayBuffer {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)).buffer;
}

async function readPhoto(uri: string): Promise<Result<ArrayBuffer>> {
  const read = await platform.readDataUrl(uri, PHOTO_MAX_BYTES);
  if ('tooBig' in read) return failed('The photo is too large to send.');
  if ('failure' in read) return failed('The photo could not be read.');
  return ok(bytesOf(read.dataUrl));
}

// Stores one identity photo in the member's own folder of the private bucket, always as a new
// object (never over an earlier one); answers the object's path.
export function uploadPrivate(
  memberId: string,
  photoUri: string,
  kind: IdPhotoKind,
): Promise<Result<string>> {
  return requestStep(async () => {
    const path = `${memberId}/${Date.now()}-${kind}.jpg`;
    const photo = await readPhoto(photoUri);
    if (photo.error) return photo;
    const stored = fromAnswer(
      await supabase.storage
        .from(BUCKET)
        .upload(path, photo.data, { contentType: PHOTO_TYPE, upsert: false }),
    );
    return stored.error ? stored : ok(path);
  });
}

type VerificationRequestForm = {
  fullName: string;
  idType: string;
  idDocPath: string;
  selfiePath: string;
};

function submitVerification(form: VerificationRequestForm): Promise<Result<null>> {
  return requestStep(async () =>
    fromAnswer(
      await supabase.rpc('submit_verification', {
        p_full_name: form.fullName,
        p_id_type: form.idType,
        p_id_doc_path: form.idDocPath,
        p_selfie_path: form.selfiePath,
      }),
      null,
    ),
  );
}

// The first month, paid from the wallet by the backend.
export function subscribeBlueTick(): Promise<Result<null>> {
  return attempt(async () => fromAnswer(await supabase.rpc('subscribe_blue_tick_coins'), null));
}

export function setBlueTickAutoRenew(on: boolean): Promise<Result<null>> {
  return attempt(async () =>
    fromAnswer(await supabase.rpc('set_blue_tick_auto_renew', { p_on: on }), null),
  );
}

export type IdentityCheck = {
  fullName: string;
  idType: string;
  idPhoto: string;
  selfie: string;
};

// The whole request: the photo of the ID, then the selfie, then the request naming both. The
// first failure ends it; photos stored before it stay in the bucket (they are never overwritten,
// so a new attempt stores new ones).
export async function requestVerification(
  memberId: string,
  check: IdentityCheck,
): Promise<Result<null>> {
  const idDoc = await uploadPrivate(memberId, check.idPhoto, 'id');
  if (idDoc.error) return idDoc;
  const selfie = await uploadPrivate(memberId, check.selfie, 'selfie');
  if (selfie.error) return selfie;
  return submitVerification({
    fullName: check.fullName.trim(),
    idType: check.idType,
    idDocPath: idDoc.data,
    selfiePath: selfie.data,
  });
}
