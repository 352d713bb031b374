import { useEffect, useRef, useState } from 'react';

import {
  inviterName,
  ownRequest,
  peopleSections,
  requestsOf,
  sendCohost,
  type CohostAction,
  type PeopleSections,
} from './cohost';
import type { LiveMember } from './live';
import { askLivePermissions } from './lives';
import type { RoomRoles } from './room';

// What co-hosting tells its screen; the screen shows the alerts.
export type CohostSignals = {
  // The backend refused an action.
  refused(message: string): void;
  // The camera or the microphone was not granted, so nothing was sent.
  permissionNeeded(): void;
};

export type CohostingInput = {
  liveId: string;
  // The live's members as the room last read them.
  members: readonly LiveMember[];
  roles: Pick<RoomRoles, 'ownRow' | 'myRole' | 'isHost' | 'stage' | 'hostMember' | 'viewerCount'>;
  signals: CohostSignals;
};

// The bottom row's co-hosting buttons: the host's "people" button, a viewer's request button.
export type BottomRowSlots = {
  requestCount: number;
  onOpenPeople?: () => void;
  requestPending: boolean;
  onAskToJoin?: () => void;
  onCancelRequest?: () => void;
};

export type Invitation = { hostName: string; onJoin(): void; onNotNow(): void };

export type PeopleSheetSlots = {
  visible: boolean;
  sections: PeopleSections;
  onClose(): void;
  onApprove(userId: string): void;
  onInvite(userId: string): void;
};

export type Cohosting = {
  bottomRow: BottomRowSlots;
  // While the own row carries an invitation.
  invitation: Invitation | null;
  people: PeopleSheetSlots;
  // The host's close button on each co-host's tile.
  onRemoveCohost?: (userId: string) => void;
  // A co-host's leave button.
  onLeaveStage?: () => void;
};

// Requests, invitations and the stage's co-hosts, all read from the member rows the room
// passes: an action only asks the backend, and the screen changes when the live's channel brings
// the rows it wrote. Each press sends again; nothing is held back while an answer is on its way.
export function useCohosting({ liveId, members, roles, signals }: CohostingInput): Cohosting {
  const [peopleOpen, setPeopleOpen] = useState(false);
  // Answers and permission prompts that come back after the room closed do nothing.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Sends the action for the member (none for the member's own actions); a refusal is reported.
  const cohost = async (action: CohostAction, member: string | null = null) => {
    const answer = await sendCohost(liveId, action, member);
    if (answer.error && open.current) signals.refused(answer.error.message);
  };

  // Going on screen needs the camera and the microphone first; without them nothing is sent.
  const onScreenAfterPermission = async (action: 'request' | 'accept') => {
    const granted = await askLivePermissions();
    if (!open.current) return;
    if (granted) await cohost(action);
    else signals.permissionNeeded();
  };
  const askToJoin = () => void onScreenAfterPermission('request');
  const acceptInvite = () => void onScreenAfterPermission('accept');

  const { ownRow, myRole, isHost } = roles;
  const own = ownRequest(ownRow);
  const viewer = myRole === 'viewer';

  return {
    bottomRow: {
      requestCount: requestsOf(members).length,
      onOpenPeople: isHost ? () => setPeopleOpen(true) : undefined,
      requestPending: own === 'requested',
      onAskToJoin: viewer ? askToJoin : undefined,
      onCancelRequest: viewer ? () => void cohost('cancel') : undefined,
    },
    invitation:
      own === 'invited'
        ? {
            hostName: inviterName(members, roles.hostMember),
            onJoin: acceptInvite,
            onNotNow: () => void cohost('cancel'),
          }
        : null,
    people: {
      visible: isHost && peopleOpen,
      sections: peopleSections(members, roles),
      onClose: () => setPeopleOpen(false),
      onApprove: (userId) => void cohost('approve', userId),
      onInvite: (userId) => void cohost('invite', userId),
    },
    onRemoveCohost: isHost ? (userId) => void cohost('remove', userId) : undefined,
    onLeaveStage: myRole === 'cohost' ? () => void cohost('step_down') : undefined,
  };
}
