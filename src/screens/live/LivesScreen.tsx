/*
 * Draws the Live tab: a card for starting a live, the lives on now, the member's own past lives
 * with their replays, and replays of lives they joined. Each time the tab gains focus, four reads
 * run together and replace all lists at once. Starting a live, changing who may see a replay and
 * deleting one go to the server first, and the screen changes only after a good answer; a failure
 * is shown as an alert. Replay changes are applied to the held map of recordings, without reading
 * the lists again.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GoLiveCard } from '../../components/live/GoLiveCard';
import { JoinedLiveRow } from '../../components/live/JoinedLiveRow';
import { LiveNowRow } from '../../components/live/LiveNowRow';
import { PastLiveRow } from '../../components/live/PastLiveRow';
import { showAlert } from '../../components/ui/alert';
import { TopBar } from '../../components/ui/TopBar';
import {
  askLivePermissions,
  clearedMark,
  deleteReplay,
  groupByLive,
  readJoinedReplays,
  readLivesNow,
  readMyRecordings,
  readPastLives,
  recordingsByLive,
  setReplayVisibility,
  startLive,
  withoutRecording,
  withVisibility,
  type JoinedReplay,
  type LiveListing,
  type LiveRecording,
  type PastLive,
  type RecordingsByLive,
  visibilityPrompt,
} from '../../lib/live/lives';
import { useLatest, useSubmission, type Result } from '../../lib/requests';
import { colors, space, text } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { useAuth } from '../../providers/AuthProvider';
import { useCalls } from '../../providers/CallProvider';

// Mounted only as the tab "LiveTab" (`asTab`), so it draws no back button.
type Props = {
  navigation: Pick<RootScreenProps<'AppTabs'>['navigation'], 'navigate'>;
  asTab?: boolean;
};

/**
 * Kept as one state value so that past lives and the recordings belonging to them are replaced in
 * the same render.
 */
type Lists = {
  now: LiveListing[];
  past: PastLive[];
  joined: JoinedReplay[];
  recordings: RecordingsByLive;
};

// A list that could not be read shows as empty; nothing is said about it.
const rowsOr = <T,>(answer: Result<T[]>): T[] => (answer.error ? [] : answer.data);

export function LivesScreen({ navigation }: Props) {
  const memberId = useAuth().session?.user.id ?? '';
  const { call } = useCalls();
  const latest = useLatest();
  const going = useSubmission();
  const [title, setTitle] = useState('');
  const [loading, setLoading] = useState(true);
  const [lists, setLists] = useState<Lists>({
    now: [],
    past: [],
    joined: [],
    recordings: new Map(),
  });
  // Id of the recording whose visibility is being changed, or null. There is a single mark, so
  // starting a second change moves it away from the first, whose request carries on.
  const [changing, setChanging] = useState<string | null>(null);
  const [deleting, setDeleting] = useState<string | null>(null);

  useFocusEffect(
    useCallback(() => {
      // Marks this round of reads as the newest. The callback is memoised because useFocusEffect
      // runs again whenever it gets a new function while focused; a change of member does so on
      // purpose.
      const current = latest.begin();
      void Promise.all([
        readLivesNow(),
        readPastLives(),
        readMyRecordings(memberId),
        readJoinedReplays(),
      ]).then(([now, past, recordings, joined]) => {
        // A slow answer from an earlier focus, or for an earlier member, is dropped here so that
        // it cannot overwrite newer lists.
        if (!current()) return;
        setLists({
          now: rowsOr(now),
          past: rowsOr(past),
          joined: rowsOr(joined),
          recordings: recordingsByLive(rowsOr(recordings)),
        });
        // Loading is not set back to true, so returning to the tab keeps the old rows on screen
        // until the new ones arrive, without a spinner.
        setLoading(false);
      });
    }, [latest, memberId]),
  );

  // One start at a time, from the first check to the room: a second tap starts no second live.
  const goLive = () =>
    going.run(async () => {
      // The call is checked before permissions, so a member who cannot start anyway gets no system
      // prompt. Any call object counts, whatever its phase.
      if (call) {
        showAlert('You’re on a call', 'End your call before going live.');
        return;
      }
      if (!(await askLivePermissions())) {
        showAlert('Permission needed', 'Allow camera and microphone access to go live.');
        return;
      }
      const started = await startLive(title);
      if (started.error) {
        showAlert('Could not go live', started.error.message);
        return;
      }
      // The title is cleared only after success; the returns above leave it in the field for
      // another try.
      setTitle('');
      navigation.navigate('Live', { liveId: started.data, host: true });
    });

  // Works on the lists held at the time of the update, not those of the render that began the
  // request, so lists read in the meantime are kept.
  const setRecordings = (change: (map: RecordingsByLive) => RecordingsByLive) =>
    setLists((held) => ({ ...held, recordings: change(held.recordings) }));

  const changeVisibility = async (recording: LiveRecording) => {
    // The target value is fixed from the row the member was asked about, and the same value is
    // sent and later stored.
    const isPublic = !recording.is_public;
    setChanging(recording.id);
    const answer = await setReplayVisibility(recording.id, isPublic);
    // Clears the mark only if it still names this recording. If A is being changed and then B, the
    // mark is B; when A's answer arrives, B stays marked until its own request ends.
    setChanging((mark) => clearedMark(mark, recording.id));
    if (answer.error) showAlert('Could not change it', answer.error.message);
    else setRecordings((map) => withVisibility(map, recording.id, isPublic));
  };

  const askVisibility = (recording: LiveRecording) => {
    // The prompt depends on the current state: a public replay is offered to be made private, and
    // the other way round. Nothing is sent until the confirming button is pressed.
    const prompt = visibilityPrompt(recording.is_public);
    showAlert(prompt.title, prompt.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: prompt.confirm, onPress: () => void changeVisibility(recording) },
    ]);
  };

  const remove = async (recording: LiveRecording) => {
    setDeleting(recording.id);
    const answer = await deleteReplay(recording.id);
    setDeleting((mark) => clearedMark(mark, recording.id));
    // On success only the recording leaves the map. The past live stays listed, with no replays
    // once its last one is gone.
    if (answer.error) showAlert('Could not delete', answer.error.message);
    else setRecordings((map) => withoutRecording(map, recording.id));
  };

  const askDelete = (recording: LiveRecording) =>
    showAlert('Delete this replay?', 'The recording is deleted for good. This can’t be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void remove(recording) },
    ]);

  // Shared by past and joined rows, which pass the address to play and the title the player should
  // show.
  const play = (url: string, replayTitle: string) =>
    navigation.navigate('LiveReplay', { url, title: replayTitle });

  // One group for each live, however many of its recordings are listed. Groups hold at least one
  // replay, and the key below relies on that by reading the first.
  const joinedGroups = groupByLive(lists.joined);

  // While loading, only the first section has a spinner and the second shows just its heading. The
  // joined section appears only when it has rows. A past live without an entry in the map gets an
  // empty list of recordings.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="screen-LiveTab">
      <TopBar title="Go live" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <GoLiveCard
          title={title}
          onChangeTitle={setTitle}
          starting={going.busy}
          onGoLive={() => void goLive()}
        />

        <Heading>Live now</Heading>
        {loading ? (
          <ActivityIndicator color={colors.bright} style={styles.spinner} testID="lives-loading" />
        ) : lists.now.length === 0 ? (
          <Empty>Nobody is live right now.</Empty>
        ) : (
          lists.now.map((live) => (
            <LiveNowRow
              key={live.id}
              live={live}
              onOpen={(liveId) => navigation.navigate('Live', { liveId })}
            />
          ))
        )}

        <Heading>Your past lives</Heading>
        {loading ? null : lists.past.length === 0 ? (
          <Empty>Your lives will be listed here after they end.</Empty>
        ) : (
          lists.past.map((live) => (
            <PastLiveRow
              key={live.id}
              live={live}
              recordings={lists.recordings.get(live.id) ?? []}
              changing={changing}
              deleting={deleting}
              onPlay={play}
              onToggleVisibility={askVisibility}
              onDelete={askDelete}
            />
          ))
        )}

        {joinedGroups.length > 0 ? (
          <>
            <Heading>Lives you joined</Heading>
            {joinedGroups.map((group) => (
              <JoinedLiveRow key={group[0].live_id} group={group} onPlay={play} />
            ))}
          </>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

function Heading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

function Empty({ children }: { children: string }) {
  return <Text style={styles.empty}>{children}</Text>;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  content: { paddingBottom: space.xxl },
  heading: {
    ...text.labelTiny,
    color: colors.muted,
    textTransform: 'uppercase',
    letterSpacing: 1,
    paddingHorizontal: space.md,
    paddingTop: space.lg,
    paddingBottom: space.xs,
  },
  spinner: { paddingVertical: space.md },
  empty: { ...text.bodySmall, color: colors.muted2, paddingHorizontal: space.md },
});
