// The data of a push as the backend writes it. Every field may be missing.
export type PushPayload = {
  // "call", "call_end", "message" or another notice.
  kind?: string;
  callId?: string;
  // "video" for a video call; anything else is a voice call.
  callKind?: string;
  callerId?: string;
  callerName?: string;
  callerAvatar?: string;
  roomId?: string;
  // A payload sent as one JSON text keeps whatever else it carried.
  [field: string]: unknown;
};

const FIELDS = ['kind', 'callId', 'callKind', 'callerId', 'callerName', 'callerAvatar', 'roomId'];

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

// A push carries its fields either as separate texts or as one JSON text in `dataString`; any
// other shape, or JSON that is not an object, is an empty payload.
export function readPushData(data: unknown): PushPayload {
  if (!isObject(data)) return {};
  if (typeof data.dataString === 'string') {
    const parsed = parse(data.dataString);
    if (!isObject(parsed)) return {};
    // The fields the app reads are texts or absent, whatever the JSON held.
    const payload: PushPayload = { ...parsed };
    for (const field of FIELDS) {
      if (field in payload && typeof payload[field] !== 'string') delete payload[field];
    }
    return payload;
  }
  return Object.fromEntries(Object.entries(data).filter(([, value]) => typeof value === 'string'));
}
