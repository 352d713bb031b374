/*
 * Drives the verification screen as a member would, against a fake backend, camera, photo library
 * and file store, and checks what is shown, stored and sent. Each test starts with a new signed-in
 * member; open then gives that member a wallet and a verification status, renders the screen and
 * returns the record of submitted requests. The describes follow the member's way: the two steps,
 * the request, the payment, the renewal. Failures and held answers are set up just before the
 * action they should hit, because one registered too early would catch the reads made on opening
 * instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alerts, answerAlert, lastAlert } from '../../../test/alerts';
import { backend } from '../../../test/backend';
import { camera } from '../../../test/fakes/camera';
import { files } from '../../../test/fakes/files';
import { imagePicker } from '../../../test/fakes/imagePicker';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import {
  answerVerification,
  ID_PHOTO,
  inDays,
  photosOnDevice,
  resetPhotos,
  type StatusState,
} from '../../../test/fixtures/verification';
import { addWallet } from '../../../test/fixtures/wallet';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/settle';
import { supabase } from '../../lib/supabase';
import { navigationRef } from '../../navigation/navigationRef';
import { VerificationScreen } from './VerificationScreen';

// Jest lifts this call above the imports, so the factory has to require the fake itself and cannot
// use an imported name.
jest.mock('expo-image-picker', () => require('../../../test/fakes/camera').pickerWithCamera());

/**
 * Set anew before each test; open and the path and owner checks read it, so it must not be copied
 * into a constant at describe level.
 */
let me = '';

// The session is stored before a test renders anything, so the screen comes up with this member
// signed in.
beforeEach(async () => {
  resetPhotos();
  me = (await addMember()).id;
  await storeSession(me);
});

/**
 * Wallet and status have to be in place before rendering, since the screen reads both as it opens.
 * Passing null stands for a backend that reports nothing, while {} is a report without a request.
 * The default balance of 5000 covers the default price of 1000, so only tests about the balance
 * need to pass one.
 */
async function open(status: StatusState | null = {}, balance = 5000) {
  await addWallet({ user_id: me, balance });
  const world = answerVerification({ status });
  await renderScreen('Verification', VerificationScreen, undefined, { from: 'Settings' });
  await settle(() => calls('verification_settings') > 0);
  return world;
}

/**
 * getByRole throws unless exactly one button has the name, so each press also proves that the
 * button is there. Settling afterwards lets the work started by the tap finish, unless a test
 * holds one of its answers.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

/**
 * Counts requests that reached the backend, whether or not they were answered well. Tests about
 * repeated reads take the count before the action and compare it with the one after.
 */
const calls = (name: string) => backend.requests({ kind: 'rpc', name }).length;
const submitButton = () => screen.getByRole('button', { name: 'Submit for review' });

/**
 * The files must exist on the device before the two slots are pressed. The ID type is left at the
 * screen's own default, so a test that cares about it presses a type itself.
 */
async function fillForm(name = 'Tami Bello') {
  photosOnDevice();
  fireEvent.changeText(screen.getByLabelText('Full name (as on your ID)'), name);
  await press('Photo of your ID');
  await press('Selfie');
}

describe('the two steps and what stands below them', () => {
  const approved = { status: 'approved' };
  // Each row gives the name, the status, texts that must show and the parts expected. The parts
  // form, pay and renewal are checked both ways: a row that leaves one out demands that it is
  // absent. The step markers are checked for presence only. The revoked row shows why the sections
  // are independent: the form is back for a new request while the renewal switch stays, because
  // the paid month still runs.
  it.each<[string, StatusState | null, string[], string[]]>([
    [
      'no request',
      {},
      ['Get the blue tick', 'Upload a photo of your ID and a selfie', '1,000 coins per month'],
      ['form', 'step-1-open', 'step-2-open'],
    ],
    ['nothing reported', null, ['Upload a photo of your ID and a selfie'], ['form']],
    ['pending', { request: { status: 'pending' } }, ['Under review'], ['step-1-wait']],
    ['approved', { request: approved }, ['Approved'], ['step-1-done', 'pay']],
    [
      'rejected without a reason',
      { request: { status: 'rejected', reject_reason: null } },
      ['Not approved: '],
      ['form', 'step-1-open'],
    ],
    [
      'revoked while the month still runs',
      {
        is_verified: true,
        request: { status: 'revoked', reject_reason: 'Name mismatch' },
        subscription: { status: 'active', expires_at: inDays(10), auto_renewing: true },
      },
      ['You are verified', 'Revoked: Name mismatch. You can apply again.'],
      ['form', 'renewal', 'step-1-open', 'step-2-done'],
    ],
    [
      'approved and canceled within its month',
      {
        request: approved,
        subscription: { status: 'canceled', expires_at: inDays(3), auto_renewing: false },
      },
      [`Ends ${new Date(inDays(3)).toLocaleDateString()}`],
      ['step-2-done'],
    ],
    [
      'approved, active without an end',
      { request: approved, subscription: { status: 'active', expires_at: null } },
      ['Active'],
      ['renewal', 'step-2-done'],
    ],
    [
      'approved, its month over',
      { request: approved, subscription: { status: 'canceled', expires_at: inDays(-1) } },
      ['1,000 coins per month'],
      ['pay', 'step-2-open'],
    ],
    [
      'another request status',
      { request: { status: 'on_hold' } },
      ['Upload a photo of your ID and a selfie'],
      [],
    ],
  ])('%s', async (_, status, texts, parts) => {
    await open(status);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    // Each part is recognised by something only it renders: the submit label, the pay label that
    // starts with the tick text and a dot, and the switch.
    const has = {
      form: screen.queryByText('Submit for review') !== null,
      pay: screen.queryByText(/^Get the blue tick · /) !== null,
      renewal: screen.queryByRole('switch') !== null,
    };
    // Comparing pairs puts the name of the part into the failure message. For the approved row the
    // pairs must be form false, pay true and renewal false.
    for (const [part, shown] of Object.entries(has)) {
      expect([part, shown]).toEqual([part, parts.includes(part)]);
    }
    for (const marker of parts.filter((p) => p.startsWith('step-'))) {
      expect(screen.getByTestId(marker)).toBeTruthy();
    }
  });

  // The price may arrive as text. The blank case matters because Number(' ') is 0 in JavaScript,
  // so a plain conversion would offer the tick for 0 coins instead of the fallback of 1,000.
  it.each([
    ['numeric text', { coins_per_month: '2500' }, '2,500'],
    ['no price', {}, '1,000'],
    ['blank text', { coins_per_month: ' ' }, '1,000'],
    ['no settings', null, '1,000'],
  ])('takes the price from settings with %s', async (_, settings, shown) => {
    // These rows set the settings rather than the status, so they do the steps of open by hand.
    await addWallet({ user_id: me, balance: 0 });
    answerVerification({ settings });
    await renderScreen('Verification', VerificationScreen);
    await settle(() => calls('verification_settings') > 0);
    expect(screen.getByText(`${shown} coins per month`)).toBeTruthy();
  });

  it('counts a failed read as no request and the price as 1000, telling nothing', async () => {
    // Both failures are registered before opening, as the first reads are the ones that must fail.
    backend.fail({ kind: 'rpc', name: 'verification_settings' }, { status: 500, message: 'down' });
    backend.fail({ kind: 'rpc', name: 'my_verification_status' }, { status: 500, message: 'down' });
    // The pending request would show as under review if it were read, so finding the form below
    // proves that the failed read counts as no request.
    await open({ request: { status: 'pending' } });
    expect(screen.getByText('1,000 coins per month')).toBeTruthy();
    expect(screen.getByText('Submit for review')).toBeTruthy();
    expect(alerts()).not.toHaveBeenCalled();
  });
});

describe('the request', () => {
  it('keeps Submit dimmed for a one-letter name, also with blanks around it', async () => {
    await open();
    // Both photos are picked here, which leaves the name as the only thing that can keep the
    // button dimmed. ' A ' has three characters but one letter after trimming, and ' Al ' has two,
    // the least that is accepted.
    await fillForm(' A ');
    expect(submitButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Full name (as on your ID)'), ' Al ');
    expect(submitButton()).toBeEnabled();
  });

  it('picks the ID from the library and the selfie from the front camera', async () => {
    await open();
    await fillForm();
    // Comparing the whole list proves not only the options but also that each picker was opened
    // exactly once, with neither slot falling back to the other source.
    expect(imagePicker.calls).toEqual([{ mediaTypes: ['images'], quality: 0.7 }]);
    expect(camera.calls).toEqual([{ mediaTypes: ['images'], quality: 0.6, cameraType: 'front' }]);
    expect(screen.getByTestId('Photo of your ID picked')).toBeTruthy();
    expect(screen.getByTestId('Selfie picked')).toBeTruthy();
  });

  it('a refused camera shows only the alert and leaves the selfie slot as it was', async () => {
    await open();
    // Permission is refused after opening and before the tap, so the refusal meets the selfie's
    // own request for access.
    camera.deny();
    await press('Selfie');
    expect(lastAlert()).toEqual([
      'Permission needed',
      'Allow camera access so you can take your selfie.',
    ]);
    // The camera is not launched at all after a refusal, so no picture can come back to fill the
    // slot.
    expect(camera.calls).toEqual([]);
    expect(screen.queryByTestId('Selfie picked')).toBeNull();
  });

  it('stores both photos privately, sends the request, then shows it under review', async () => {
    const world = await open();
    // The blanks around the name are there on purpose: the request below must carry it trimmed.
    await fillForm('  Tami Bello ');
    await press("Voter's card");
    await press('Submit for review');

    const stored = backend.storage.objects('verification');
    // Each path is the member's id as folder, then digits, then the kind of photo. The ID photo is
    // stored before the selfie, and the checks below rely on that order.
    expect(stored.map((o) => o.path)).toEqual([
      expect.stringMatching(new RegExp(`^${me}/\\d+-id\\.jpg$`)),
      expect.stringMatching(new RegExp(`^${me}/\\d+-selfie\\.jpg$`)),
    ]);
    // The three bytes after the first two differ between the photos, so this fails if the ID and
    // the selfie were swapped or their content was damaged on the way.
    expect(stored.map((o) => [o.contentType, o.owner, [...o.bytes].slice(2, 5)])).toEqual([
      ['image/jpeg', me, [1, 2, 3]],
      ['image/jpeg', me, [4, 5, 6]],
    ]);
    // The request must name the very paths that were stored, not paths built a second time, or the
    // documents could not be found from it.
    expect(world.submitted).toEqual([
      {
        p_full_name: 'Tami Bello',
        p_id_type: 'voters_card',
        p_id_doc_path: stored[0].path,
        p_selfie_path: stored[1].path,
      },
    ]);
    expect(lastAlert()).toEqual([
      'Submitted',
      'Our team will review your documents, usually within 48 hours.',
    ]);
    // The reload after sending reports the new request, and that takes the form away.
    expect(screen.queryByText('Submit for review')).toBeNull();
  });

  it('after a request the slots are empty again while the name and the ID type stay', async () => {
    await open();
    await fillForm('Tami Bello');
    await press('International passport');
    // The backend does not report the request yet, so the form is still there to look at.
    backend.rpc('submit_verification', () => null);
    await press('Submit for review');
    // With the form still on screen, empty slots can only come from the screen clearing them after
    // a successful request.
    expect(screen.queryByTestId('Photo of your ID picked')).toBeNull();
    expect(screen.queryByTestId('Selfie picked')).toBeNull();
    expect(screen.getByDisplayValue('Tami Bello')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'International passport' })).toBeSelected();
  });

  // The number says which upload fails, and the list says which kinds are in storage afterwards.
  // With 1 nothing is stored, so the selfie is not sent once the ID has failed; with 2 the ID
  // stays stored although no request follows.
  it.each([
    ['the photo of the ID', 1, []],
    ['the selfie', 2, ['id']],
  ])(
    'a failing upload of %s stops the request and keeps the photos on screen',
    async (_, failing, kept) => {
      const world = await open();
      await fillForm();
      let uploads = 0;
      // The condition counts uploads as it is asked, so with failing at 2 the first upload gives 1
      // and passes, and the second gives 2 and fails.
      backend.fail(
        { kind: 'storage', name: 'verification', where: () => ++uploads === failing },
        { status: 500, message: 'Storage is full' },
      );
      await press('Submit for review');
      expect(lastAlert()).toEqual(['Could not submit', 'Storage is full']);
      expect(world.submitted).toEqual([]);
      // The last piece after a hyphen is the kind with its extension, such as id.jpg, even if the
      // member's id has hyphens of its own.
      expect(backend.storage.objects('verification').map((o) => o.path.split('-').pop())).toEqual(
        kept.map((kind) => `${kind}.jpg`),
      );
      expect(screen.getByTestId('Photo of your ID picked')).toBeTruthy();
      expect(screen.getByTestId('Selfie picked')).toBeTruthy();
      expect(submitButton()).toBeEnabled();
    },
  );

  it('a photo over 50 MB is not sent, nor is the request', async () => {
    const world = await open();
    await fillForm();
    // The content grows to 52,428,801 bytes, one over the limit, after the photo was picked. The
    // size therefore has to be judged when sending, as a check at picking time would have passed.
    files.add(ID_PHOTO, new Uint8Array(50 * 1024 * 1024 + 1));
    await press('Submit for review');
    expect(lastAlert()).toEqual(['Could not submit', 'The photo is too large to send.']);
    expect(backend.storage.objects('verification')).toEqual([]);
    expect(world.submitted).toEqual([]);
    expect(screen.getByTestId('Photo of your ID picked')).toBeTruthy();
  });

  // The second row throws a plain string, which has no message to show, so the general text has to
  // stand in.
  it.each([
    ['an error tells its message', new Error('Client closed'), 'Client closed'],
    ['anything else asks to try again', 'closed', 'Try again.'],
  ])('a request that throws: %s', async (_, thrown, shown) => {
    await open();
    await fillForm();
    // The real method is bound before the spy replaces it. Calling supabase.rpc from inside the
    // mock would call the mock again without end.
    const rpc = supabase.rpc.bind(supabase);
    const spy = jest.spyOn(supabase, 'rpc').mockImplementation(((name, ...rest) => {
      // Only the submission throws; the other calls go through, so the screen keeps working around
      // it.
      if (name === 'submit_verification') throw thrown;
      return rpc(name, ...rest);
    }) as typeof supabase.rpc);
    await press('Submit for review');
    // Restored before the expectations, so a failing one cannot leave the spy in place for later
    // tests.
    spy.mockRestore();
    expect(lastAlert()).toEqual(['Could not submit', shown]);
    expect(submitButton()).toBeEnabled();
  });

  it('a refused request says why and stores new photos on the next try', async () => {
    const world = await open();
    // With times at 1 only the first submission is refused and the second one goes through with
    // the same form.
    backend.fail(
      { kind: 'rpc', name: 'submit_verification', times: 1 },
      {
        status: 400,
        message: 'A request is already under review',
      },
    );
    await fillForm();
    await press('Submit for review');
    expect(lastAlert()).toEqual(['Could not submit', 'A request is already under review']);
    await press('Submit for review');
    // Two tries with two photos each make four objects: the photos of the refused try stay, and
    // the next try does not reuse them. The record of submissions holds just the accepted request.
    expect(backend.storage.objects('verification')).toHaveLength(4);
    expect(world.submitted).toHaveLength(1);
  });

  it('stays busy until the new request shows, so a second tap sends nothing', async () => {
    const world = await open();
    await fillForm();
    // Held only after opening and filling, so it catches the reload that follows the request and
    // not the first read.
    const reload = backend.hold({ kind: 'rpc', name: 'my_verification_status' });
    fireEvent.press(submitButton());
    // Once the reload has arrived the request itself is done, but its result is not on screen yet.
    // This is the gap in which a second tap could do harm.
    await act(() => reload.arrived());
    expect(submitButton()).toBeBusy();
    fireEvent.press(submitButton());
    await settle();
    reload.release();
    await settle();
    expect(screen.getByText('Under review')).toBeTruthy();
    expect(world.submitted).toHaveLength(1);
    // Two photos, not four, show that the second tap did not even begin to upload.
    expect(backend.storage.objects('verification')).toHaveLength(2);
  });
});

describe('the payment', () => {
  const approved: StatusState = { request: { status: 'approved' } };
  const payButton = () => screen.getByRole('button', { name: /^Get the blue tick · / });

  it('offers the payment for a balance exactly the price', async () => {
    // The balance equals the price of 1,000, the lowest that still pays; the next test takes one
    // coin less.
    await open(approved, 1000);
    expect(payButton()).toBeEnabled();
    expect(screen.queryByText('Top up in Wallet')).toBeNull();
  });

  it('below the price says how many coins are missing and leads to the wallet', async () => {
    await open(approved, 999);
    expect(screen.getByText('You need 1,000 coins (you have 999).')).toBeTruthy();
    await press('Top up in Wallet');
    expect(currentRoute().name).toBe('Wallet');
  });

  it('counts the balance as 0 until the wallet has been read', async () => {
    // Held before opening so that the very first wallet read stays unanswered. The member has
    // 1,000 coins, yet the screen must say 0 until the answer is in.
    const wallet = backend.hold({ kind: 'rest', name: 'wallets' });
    await open(approved, 1000);
    expect(screen.getByText('You need 1,000 coins (you have 0).')).toBeTruthy();
    wallet.release();
    await settle();
    expect(payButton()).toBeEnabled();
  });

  it('asks first, pays once, then reads the status, the wallet and the profile again', async () => {
    await open(approved, 1000);
    // Counted after opening, so that exactly one further read of each can be demanded at the end.
    const walletReads = backend.requests({ kind: 'rest', name: 'wallets' }).length;
    const profileReads = backend.requests({ kind: 'rest', name: 'profiles' }).length;
    // The button's name contains the price, so its own label is passed on as the exact name to
    // press.
    await press(payButton().props.accessibilityLabel);
    expect(lastAlert()).toEqual([
      'Pay for the blue tick?',
      '1,000 coins for 30 days. It renews from your wallet each month; you can turn renewal off.',
    ]);
    // Cancelling must leave the backend untouched and the button usable for the next tap.
    await answerAlert('Cancel');
    expect(calls('subscribe_blue_tick_coins')).toBe(0);

    await press(payButton().props.accessibilityLabel);
    await answerAlert('Pay 1,000 coins');
    expect(calls('subscribe_blue_tick_coins')).toBe(1);
    expect(lastAlert()).toEqual([
      'You are verified',
      'Your blue tick is now showing on your profile.',
    ]);
    expect(screen.getByText(`Renews ${new Date(inDays(30)).toLocaleDateString()}`)).toBeTruthy();
    expect(screen.getByText('You are verified')).toBeTruthy();
    expect(screen.queryByText(/^Get the blue tick · /)).toBeNull();
    expect(backend.requests({ kind: 'rest', name: 'wallets' }).length).toBe(walletReads + 1);
    expect(backend.requests({ kind: 'rest', name: 'profiles' }).length).toBe(profileReads + 1);
  });

  it('stays busy until the new status shows; a second confirmation pays nothing', async () => {
    await open(approved, 5000);
    // Two taps without an answer leave two confirmations open, each able to start a payment.
    await press(payButton().props.accessibilityLabel);
    await press(payButton().props.accessibilityLabel);
    // The third argument of an alert is its list of buttons; the calls are in the order of the
    // taps.
    const [first, second] = alerts().mock.calls.map((call) => call[2] ?? []);
    // Pressed as the member would, without waiting for what the press starts.
    const confirm = (buttons: typeof first) =>
      act(() => buttons.find((b) => b.text === 'Pay 1,000 coins')?.onPress?.());

    const reload = backend.hold({ kind: 'rpc', name: 'my_verification_status' });
    await confirm(first);
    await act(() => reload.arrived());
    expect(payButton()).toBeBusy();
    // This confirmation comes while the first payment is still busy.
    await confirm(second);
    reload.release();
    await settle();
    // Pressed again after the payment has finished. Busy no longer protects here, so the screen
    // has to notice that the payment is not offered any more.
    await act(async () => second.find((b) => b.text === 'Pay 1,000 coins')?.onPress?.());
    await settle();
    expect(calls('subscribe_blue_tick_coins')).toBe(1);
    expect(screen.getByRole('switch')).toBeTruthy();
  });

  it('a newer read under way keeps the payment busy until that read shows', async () => {
    await open(approved, 5000);
    // With times at 1 each hold catches a single read, so the payment's read and the one on focus
    // can be released separately.
    const read = { kind: 'rpc', name: 'my_verification_status', times: 1 } as const;
    const ownRead = backend.hold(read);
    await press(payButton().props.accessibilityLabel);
    await answerAlert('Pay 1,000 coins');
    await act(() => ownRead.arrived());
    // Away and back while the payment's own read is out: the screen reads again on focus.
    const focusRead = backend.hold(read);
    await act(async () => navigationRef.navigate('Wallet'));
    await act(async () => navigationRef.goBack());
    await act(() => focusRead.arrived());

    // The older read is answered first, but a newer one is still out, so neither the new status
    // nor the success message may show yet. The last alert is still the question.
    ownRead.release();
    await settle();
    expect(payButton()).toBeBusy();
    expect(lastAlert()?.[0]).toBe('Pay for the blue tick?');
    focusRead.release();
    await settle();
    expect(lastAlert()?.[0]).toBe('You are verified');
    expect(screen.queryByText(/^Get the blue tick · /)).toBeNull();
    expect(screen.getByRole('switch')).toBeTruthy();
  });

  // The first two rows show that a lack of coins is recognised in any letter case and anywhere in
  // the message. Other refusals are shown in the backend's own words.
  it.each([
    ['Insufficient balance', 'You don’t have enough coins. Top up in your Wallet.'],
    ['wallet: INSUFFICIENT coins', 'You don’t have enough coins. Top up in your Wallet.'],
    ['Your ID check is not approved', 'Your ID check is not approved'],
  ])('a payment refused with %j shows %j and reads nothing again', async (message, shown) => {
    await open(approved, 5000);
    backend.fail({ kind: 'rpc', name: 'subscribe_blue_tick_coins' }, { status: 400, message });
    const reads = calls('my_verification_status');
    await press(payButton().props.accessibilityLabel);
    await answerAlert('Pay 1,000 coins');
    expect(lastAlert()).toEqual(['Not paid', shown]);
    // Nothing was changed by a refused payment, so the status is not read again and the button is
    // free for another try.
    expect(calls('my_verification_status')).toBe(reads);
    expect(payButton()).toBeEnabled();
  });
});

describe('the renewal switch', () => {
  // An active subscription with 12 days left, which makes the switch appear in its on position.
  const subscribed: StatusState = {
    is_verified: true,
    request: { status: 'approved' },
    subscription: { status: 'active', expires_at: inDays(12), auto_renewing: true },
  };

  it('turns renewal off and shows what the backend then holds', async () => {
    await open(subscribed);
    expect(screen.getByText('1,000 coins are taken from your wallet each month.')).toBeTruthy();
    expect(screen.getByRole('switch').props.value).toBe(true);
    // The async act also waits for the promise work that the change handler starts.
    await act(async () => {
      fireEvent(screen.getByRole('switch'), 'valueChange', false);
    });
    await settle();
    expect(backend.requests({ kind: 'rpc', name: 'set_blue_tick_auto_renew' })[0].body).toEqual({
      p_on: false,
    });
    expect(screen.getByText('Your blue tick ends when this month is over.')).toBeTruthy();
    // The switch gets its value from the status read again, so false here means that the backend
    // holds it, not just that it was tapped.
    expect(screen.getByRole('switch').props.value).toBe(false);
  });

  it('a refused change says why and shows the value the backend kept', async () => {
    await open(subscribed);
    backend.fail(
      { kind: 'rpc', name: 'set_blue_tick_auto_renew' },
      { status: 400, message: 'Not now' },
    );
    // Counted after opening, so the one extra read below is the reload after the refusal. Without
    // it the switch could be left showing a value the backend did not take.
    const reads = calls('my_verification_status');
    await act(async () => {
      fireEvent(screen.getByRole('switch'), 'valueChange', false);
    });
    await settle();
    expect(lastAlert()).toEqual(['Could not change', 'Not now']);
    expect(calls('my_verification_status')).toBe(reads + 1);
    expect(screen.getByRole('switch').props.value).toBe(true);
  });
});
