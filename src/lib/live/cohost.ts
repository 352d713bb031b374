import { attempt, fromAnswer, type Result } from '../requests';
import { supabase } from '../supabase';
import { memberName, type LiveMember } from './live';
import type { RoomRoles } from './room';

// What a member can ask of `live_cohost`. The member's own actions name nobody; the host's
// name the member they act on.
export type CohostAction =
  'request' | 'cancel' | 'accept' | 'approve' | 'invite' | 'remove' | 'step_down';

// How many members the room shows as the most that can be on screen beside the host. The
// backend holds the limit; the room only shows it.
export const MAX_ON_SCREEN = 10;

// Sends one co-hosting action. Nothing in the room changes on its answer: the rows the backend
// writes come back through the live's channel.
export function sendCohost(
  liveId: string,
  action: CohostAction,
  userId: string | null = null,
): Promise<Result<null>> {
  // The generated argument types cannot say that a uuid argument takes null, which the
  // procedure reads as "the member calling".
  const args = { p_live: liveId, p_action: action, p_user: userId as string };
  return attempt(async () => fromAnswer(await supabase.rpc('live_cohost', args), null));
}

const present = (member: LiveMember) => !member.left_at;

// Members still in the live who asked to join on screen, in the order read.
export function requestsOf(members: readonly LiveMember[]): LiveMember[] {
  return members.filter((member) => present(member) && member.request === 'requested');
}

// Viewers still in the live who have not asked to join, in the order read.
export function watchingOf(members: readonly LiveMember[]): LiveMember[] {
  return members.filter(
    (member) => present(member) && member.role === 'viewer' && member.request !== 'requested',
  );
}

// The co-hosts beside the host. Counted as the members on stage other than the host, so that
// the figure is 0, never less, while the members are not read yet or the host is missing.
export function onScreenCount(stage: readonly LiveMember[]): number {
  return stage.filter((member) => member.role !== 'host').length;
}

// A row of the People sheet: the member and the text of its pill ("Accept" sends "approve",
// "Invite" sends "invite").
export type PersonEntry = {
  member: LiveMember;
  action: 'Accept' | 'Invite' | 'Invited';
  // An invitation already waits: the pill is dimmed and cannot be pressed.
  disabled: boolean;
};

export type PeopleSections = {
  title: string;
  // Shown under "Asking to join" only when there are any.
  requests: PersonEntry[];
  // Always shown under "Watching", even when empty.
  watching: PersonEntry[];
  // Nobody but the host is in the live.
  nobodyWatching: boolean;
};

// The host's People sheet, worked out from the members at each redraw.
export function peopleSections(
  members: readonly LiveMember[],
  roles: Pick<RoomRoles, 'stage' | 'viewerCount'>,
): PeopleSections {
  return {
    title: `People · ${onScreenCount(roles.stage)}/${MAX_ON_SCREEN} on screen`,
    requests: requestsOf(members).map((member) => ({ member, action: 'Accept', disabled: false })),
    watching: watchingOf(members).map((member) =>
      member.request === 'invited'
        ? { member, action: 'Invited', disabled: true }
        : { member, action: 'Invite', disabled: false },
    ),
    nobodyWatching: roles.viewerCount === 0,
  };
}

// The member's own pending request, as the own row says.
export function ownRequest(ownRow: LiveMember | undefined): 'requested' | 'invited' | null {
  const request = ownRow?.request;
  return request === 'requested' || request === 'invited' ? request : null;
}

// Who the invitation banner names: the host, or "Someone" while there is no host on stage.
export function inviterName(
  members: readonly LiveMember[],
  hostMember: LiveMember | undefined,
): string {
  return hostMember ? memberName(members, hostMember.user_id) : 'Someone';
}

// A member's name on a row of the People sheet.
export function personName(member: LiveMember): string {
  return memberName([member], member.user_id);
}
