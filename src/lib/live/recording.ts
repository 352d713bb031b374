import { FunctionsHttpError } from '@supabase/supabase-js';

import { isRecord, textOrNull } from '../json';
import { attempt, failed, ok, type Result } from '../requests';
import { supabase } from '../supabase';

export type RecordingAction = 'start' | 'stop';

export const RECORDING_TRY_AGAIN = 'Please try again.';

// What the host is asked before a recording starts; "Private" and "Public" start it.
export const RECORD_PROMPT = {
  title: 'Record this live?',
  message:
    'Everyone watching will hear and see that the live is being recorded.\n\n' +
    'Public: everyone who joined this live can rewatch the replay.\nPrivate: only you can.\n\n' +
    'You can change this later in Your past lives.',
} as const;

export function recordingFailureTitle(action: RecordingAction): string {
  return action === 'start' ? 'Could not start recording' : 'Could not stop recording';
}

// The REC pill's words.
export function recordingLabel(isPublic: boolean): string {
  return isPublic ? 'REC · PUBLIC' : 'REC · PRIVATE';
}

// The recording service acts on `ok` alone; a refusal is told by its own `error`, else by the
// call's error, else by the fallback. A refusal may come with an error status. Answers the
// reply of an accepted action.
export function askRecordingService(
  body: Record<string, unknown>,
): Promise<Result<Record<string, unknown>>> {
  return attempt(async () => {
    const { data, error } = await supabase.functions.invoke('live-recording', { body });
    let reply: unknown = data;
    if (error instanceof FunctionsHttpError) {
      reply = await (error.context as Response).json().catch(() => null);
    }
    if (!error && isRecord(reply) && reply.ok === true) return ok(reply);
    const told = isRecord(reply) ? textOrNull(reply.error) : null;
    return failed(told || error?.message || RECORDING_TRY_AGAIN);
  });
}

// Starts or stops the live's recording; answers whether a recording runs afterwards.
export async function setLiveRecording(
  liveId: string,
  action: RecordingAction,
  isPublic = false,
): Promise<Result<boolean>> {
  const answer = await askRecordingService({ action, liveId, isPublic });
  return answer.error ? answer : ok(answer.data.recording === true);
}
