/*
 * Checks that the sweep tells a sound screen from a faulty one. A form with a chosen fault goes
 * into an entry, runPass runs that entry clean and then with the save failing, and faultsOf holds
 * the failing run against the clean one to say which checks broke. Further cases compare a
 * deliberately wrong entry with its clean run, and make a channel join fail. Between two passes of
 * one test startAfresh has to run, since a pass leaves its screen drawn and its member signed in.
 */
import { useEffect, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { Button } from '../../src/components/ui/Button';
import { supabase } from '../../src/lib/supabase';
import { useAuth } from '../../src/providers/AuthProvider';
import { addMember, storeSession } from '../fixtures/accounts';
import { runPass, startAfresh, stepsOf } from './pass';
import type { Entry, Exception, FailureKind } from './types';
import { entryProblems, faultsOf } from './verdict';

const KINDS: FailureKind[] = ['500', 'dropped'];
const SAVE = 'rest PATCH profiles';

type Fault = 'claims success' | 'drops the text' | 'stays busy' | 'crashes' | null;

// A one-field form that saves the member's bio, sound or with one fault.
function formWith(fault: Fault) {
  return function BioForm() {
    const { session } = useAuth();
    const [bio, setBio] = useState('');
    const [busy, setBusy] = useState(false);
    const [note, setNote] = useState('');
    const [broken, setBroken] = useState<Error | null>(null);
    // Thrown while rendering, so that the error boundary catches it; thrown inside save it would
    // be an unhandled rejection instead.
    if (broken) throw broken;

    const save = async () => {
      const text = bio;
      setBusy(true);
      // Nothing puts the text back after a failure, so the field ends up empty although the flow
      // typed "Hello there".
      if (fault === 'drops the text') setBio('');
      const { error } = await supabase
        .from('profiles')
        .update({ bio: text })
        .eq('id', session!.user.id);
      // Leaves busy true beyond the step's patience, where the clean run has already reset it.
      if (error && fault === 'stays busy') return;
      setBusy(false);
      if (error && fault === 'crashes') return setBroken(new Error(error.message));
      if (error && fault !== 'claims success') return setNote('Could not save');
      setNote('Saved');
      // Clearing only without an error keeps the text in the 'claims success' form, which then
      // breaks the success check alone.
      if (!error) setBio('');
    };

    return (
      <View>
        <TextInput accessibilityLabel="Bio" value={bio} onChangeText={setBio} />
        <Button title="Save" onPress={() => void save()} loading={busy} />
        {note ? <Text>{note}</Text> : null}
      </View>
    );
  };
}

async function seed() {
  await storeSession((await addMember()).id);
}

function formEntry(fault: Fault, exceptions?: Record<string, Exception>): Entry {
  return {
    screen: 'EditProfile',
    component: formWith(fault),
    seed,
    open: { requests: ['rest GET profiles'] },
    steps: [
      {
        name: 'save a bio',
        run: async (ui) => {
          await ui.type('Bio', 'Hello there');
          await ui.press('Save');
        },
        success: { texts: ['Saved'] },
        requests: [SAVE],
        exceptions,
      },
    ],
  };
}

// The checks that fail for each way of failing the save.
async function failedChecks(entry: Entry) {
  const steps = stepsOf(entry);
  const clean = await runPass(entry);
  expect(entryProblems(steps, clean)).toEqual([]);
  const found: Record<string, string[]> = {};
  for (const kind of KINDS) {
    await startAfresh();
    // stepsOf puts the opening at index 0, so the save is step 1 here and in both step lists
    // below.
    const run = await runPass(entry, { step: 1, key: SAVE, kind });
    const faults = faultsOf(steps[1], SAVE, kind, run, clean.steps[1]);
    found[kind] = [...new Set(faults.map((fault) => fault.check))].sort();
  }
  return found;
}

describe('a failed save is caught by the check it breaks', () => {
  // The throwing form fails the typed check as well: the error screen takes its place, so the
  // field is gone.
  it.each<[string, Fault, string[]]>([
    ['handles it', null, []],
    ['says "Saved" anyway', 'claims success', ['success']],
    ['empties the field before sending', 'drops the text', ['typed']],
    ['keeps its spinner', 'stays busy', ['busy']],
    ['throws', 'crashes', ['crash', 'typed']],
  ])('a form that %s', async (_case, fault, checks) => {
    expect(await failedChecks(formEntry(fault))).toEqual({ '500': checks, dropped: checks });
  });

  it('an exception lifts its checks, for the failure kinds it names', async () => {
    const entry = formEntry('claims success', {
      [SAVE]: { checks: ['success'], why: 'the save is retried later', kinds: ['dropped'] },
    });
    // Only the dropped connection is excused, so the 500 answer still reports the false "Saved".
    expect(await failedChecks(entry)).toEqual({ '500': ['success'], dropped: [] });
  });
});

describe('the clean run holds the entry to what the screen does', () => {
  it('names the requests to write, and the successes and exceptions that tell nothing', async () => {
    const entry = formEntry(null, { 'rest GET posts': { checks: ['busy'], why: '' } });
    const steps = stepsOf(entry);
    // stepsOf copies the opening, so this changes only the list held here. The save step is the
    // entry's own object, so the success set on it next is also what runPass looks for.
    steps[0].requests = [];
    steps[1].success = { texts: ['Saved', 'Done'], routes: ['Settings'] };
    expect(entryProblems(steps, await runPass(entry))).toEqual([
      `"open" makes other requests: write requests: ['rest GET profiles']`,
      '"save a bio" has an exception for rest GET posts, which it does not request',
      '"save a bio": the exception for rest GET posts needs its checks and a reason',
      '"save a bio": "Done" never shows in the clean run',
      '"save a bio": the clean run does not move on to Settings',
    ]);
  });
});

/**
 * A full uuid, so that requestKey swaps it for the id placeholder in the join's key.
 */
const ROOM = '6f1c2a4e-8b7d-4c3e-9a1f-2b3c4d5e6f70';

function Listens() {
  const [status, setStatus] = useState('joining');
  useEffect(() => {
    const channel = supabase.channel(`room:${ROOM}`).subscribe((next) => setStatus(next));
    return () => void supabase.removeChannel(channel);
  }, []);
  return <Text>{status}</Text>;
}

describe('channel joins', () => {
  const entry: Entry = {
    screen: 'Chat',
    component: Listens,
    seed,
    open: {
      requests: ['realtime JOIN room:<id>', 'rest GET profiles'],
      success: { texts: ['SUBSCRIBED'] },
    },
    steps: [],
  };

  it.each<[FailureKind, string]>([
    ['500', 'CHANNEL_ERROR'],
    ['dropped', 'TIMED_OUT'],
  ])('a join failing with %s is refused or never answered', async (kind, shown) => {
    const steps = stepsOf(entry);
    const clean = await runPass(entry);
    expect(entryProblems(steps, clean)).toEqual([]);
    await startAfresh();
    const key = 'realtime JOIN room:<id>';
    // successSeen records only texts that the step lists, so the failure status is listed as a
    // success to get it recorded.
    const run = await runPass(
      { ...entry, open: { ...entry.open, success: { texts: [shown] } } },
      {
        step: 0,
        key,
        kind,
      },
    );
    // At least one rather than exactly one, as the client may try the join again within the step's
    // patience.
    expect(run.steps[0].failed).toBeGreaterThan(0);
    expect(run.steps[0].successSeen).toEqual([{ text: shown, where: 'screen' }]);
  });
});
