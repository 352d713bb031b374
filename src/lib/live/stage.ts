import type { LiveMember } from './live';

// Who has the focus on a live's stage (the host and co-hosts, host first), and whose video can
// be drawn. Worked out again from the room's state at each redraw; nothing is kept.

export type StageLayout = { focus: LiveMember | null; tiles: LiveMember[] };

// The member last tapped while still on stage, else the host, else the first on stage; the
// others are tiles in stage order. A focused member who leaves the stage hands it back this way.
export function focusOf(stage: readonly LiveMember[], focusedUserId: string): StageLayout {
  const focus =
    (focusedUserId ? stage.find((member) => member.user_id === focusedUserId) : undefined) ??
    stage.find((member) => member.role === 'host') ??
    stage[0] ??
    null;
  return { focus, tiles: stage.filter((member) => member !== focus) };
}

export type VideoContext = {
  // The signed-in member using the room.
  myId: string;
  cameraOff: boolean;
  engineReady: boolean;
  presentUids: ReadonlySet<number>;
  videoMutedUids: ReadonlySet<number>;
};

// `off`: the member turned its camera off. `uid`: the engine view to draw (0 for the own camera),
// or null while there is no video to draw: no engine yet, the camera off, or the member not yet
// in the media channel.
export type MemberVideo = { off: boolean; uid: number | null };

export function videoOf(member: LiveMember, context: VideoContext): MemberVideo {
  const mine = member.user_id === context.myId;
  const off = mine ? context.cameraOff : context.videoMutedUids.has(member.agora_uid);
  const drawn = context.engineReady && !off && (mine || context.presentUids.has(member.agora_uid));
  return { off, uid: drawn ? (mine ? 0 : member.agora_uid) : null };
}

// A stage member's name on its tile and on the focus chip: the host marked with a star. A member
// with neither a full name nor a username reads "Someone", as everywhere in the room, rather
// than a bare "@".
export function stageName(member: LiveMember, you = false): string {
  const name = you
    ? 'You'
    : member.user?.full_name || (member.user?.username ? `@${member.user.username}` : 'Someone');
  return member.role === 'host' ? `★ ${name}` : name;
}
