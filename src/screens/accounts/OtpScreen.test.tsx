/*
 * Drives the code screen through its labels and checks what it shows, what it sends to the test
 * backend and where the focus goes. Fake timers stand behind each test, so the 30-second countdown
 * moves when `wait` advances it, while `settle` lets the requests and renders that follow finish.
 * The request helpers read the backend's record, which is how a test proves that a request was
 * sent once or not at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { backend } from '../../../test/backend';
import { addMember } from '../../../test/fixtures/accounts';
import { currentRoute, renderScreen } from '../../../test/renderScreen';
import { supabase } from '../../lib/supabase';
import type { RootStackParamList } from '../../navigation/types';
import { OtpScreen } from './OtpScreen';
import { settle } from '../../../test/settle';

const EMAIL = 'ada@talvek.test';
const WRONG_CODE = 'That code is incorrect or expired. Use the newest code from your inbox.';

/**
 * Boxes are counted from 1, as in their labels, while the screen's array of digits starts at 0.
 */
const box = (n: number) => screen.getByLabelText(`Digit ${n}`);
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });
const verifyRequests = () => backend.requests({ kind: 'auth', name: 'verify' });
/**
 * Covers both ways of asking for a code, so a count of 0 rules out a log-in code as well as a
 * reset code.
 */
const codeRequests = () => backend.requests({ kind: 'auth', name: /^(otp|recover)$/ });
/**
 * Builds the condition that `settle` waits on. The count must match exactly: with two requests
 * recorded, `sent(1)` is false.
 */
const sent = (count: number) => () => codeRequests().length === count;
// How long a check waits for a code request that must not be sent.
const NOT_SENT_MS = 300;
// A second at a time, so that each tick renders and starts the next timer.
async function wait(ms: number) {
  // Rounds up to whole seconds: `wait(1500)` advances the clock by 2000 ms.
  for (let passed = 0; passed < ms; passed += 1000) {
    await act(() => jest.advanceTimersByTimeAsync(1000));
  }
}

/**
 * The cast lets a test pass a type the route does not declare, such as "unknown". Coming from
 * "Email" gives the Back button a screen to return to.
 */
async function open(type?: string) {
  await renderScreen('Otp', OtpScreen, { email: EMAIL, type } as RootStackParamList['Otp'], {
    from: 'Email',
  });
}

/**
 * Fills from the first box on, so the change that completes the six digits also starts the
 * verification, without a press.
 */
async function typeCode(code: string) {
  [...code].forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));
  await settle();
}

/**
 * The first change already leaves the code incomplete, so clearing a full set sends no
 * verification on the way.
 */
async function clearBoxes() {
  for (let n = 1; n <= 6; n++) fireEvent.changeText(box(n), '');
  await settle();
}

/**
 * The spy sits on the prototype and therefore catches every box; the recorded `this` of a call
 * tells which box it was.
 */
let focus: jest.SpyInstance;
// The label of the box that was last given the focus.
const focused = () =>
  (focus.mock.contexts.at(-1) as { props: { accessibilityLabel: string } } | undefined)?.props
    .accessibilityLabel;

// The fake clock must be in place before the screen renders, because the first countdown timer
// starts on mount.
beforeEach(() => {
  jest.useFakeTimers();
  focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
});

afterEach(() => {
  focus.mockRestore();
  jest.useRealTimers();
});

// Each row gives the route type, title, line, verification type, resend request and `create_user`
// flag. A reset request carries no such flag, hence `undefined` in that row. A missing type and an
// unrecognised one must give the same result.
describe('by type', () => {
  it.each([
    [undefined, 'Check your inbox', 'We sent a 6-digit code to ', 'email', 'otp', false],
    [
      'signup',
      'Verify your account',
      'Verify your email with the 6-digit code we sent to ',
      'email',
      'otp',
      true,
    ],
    [
      'recovery',
      'Reset your password',
      'Enter the 6-digit code we emailed to ',
      'recovery',
      'recover',
      undefined,
    ],
    ['unknown', 'Check your inbox', 'We sent a 6-digit code to ', 'email', 'otp', false],
  ])(
    'type %s: "%s", "%s…", verifies as %s, resends by %s',
    async (type, title, line, kind, resendBy, createUser) => {
      await open(type);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(line + EMAIL)).toBeTruthy();

      // The resend is checked before any typing, since a digit in a box at 0 would hold the
      // automatic request back.
      await wait(30_000);
      await settle(sent(1));
      const [resent] = codeRequests();
      expect(resent.name).toBe(resendBy);
      expect(resent.body).toMatchObject({ email: EMAIL });
      expect((resent.body as { create_user?: boolean }).create_user).toBe(createUser);

      await typeCode('123456');
      expect(verifyRequests().map((r) => r.body)).toEqual([
        expect.objectContaining({ email: EMAIL, token: '123456', type: kind }),
      ]);
    },
  );
});

describe('verifying', () => {
  it('the sixth digit verifies without a press and a right code opens a session in place', async () => {
    await addMember({ email: EMAIL });
    // Requesting a code first gives the backend one it will accept; opening the screen sends
    // nothing by itself.
    await supabase.auth.signInWithOtp({ email: EMAIL, options: { shouldCreateUser: false } });
    const code = backend.auth.lastOtp(EMAIL)!;
    await open();

    await typeCode(code.slice(0, 5));
    expect(verifyButton()).toBeDisabled();
    expect(verifyRequests()).toHaveLength(0);

    // Retypes all six. The first five changes leave the last box empty, so just the sixth
    // completes the code and one request goes out.
    await typeCode(code);
    expect(verifyRequests()).toHaveLength(1);
    const { data } = await supabase.auth.getSession();
    expect(data.session?.user.email).toBe(EMAIL);
    expect(currentRoute().name).toBe('Otp');
  });

  it('starts no second verification while one runs', async () => {
    await open();
    const gate = backend.hold({ kind: 'auth', name: 'verify' });
    await typeCode('123456');
    await gate.arrived();
    expect(screen.queryByText('Verify')).toBeNull();

    // This makes a complete code, 123457, while 123456 is still held at the gate, so the screen
    // tries to verify again and must be turned away.
    fireEvent.changeText(box(6), '7');
    gate.release();
    await settle();
    expect(verifyRequests()).toHaveLength(1);
    expect(screen.getByText('Verify')).toBeTruthy();
  });

  it('after a refused code, one changed box verifies again and an emptied box disables Verify', async () => {
    backend.fail({ kind: 'auth', name: 'verify' }, { status: 400, message: 'Token has expired' });
    await open();
    await typeCode('123456');
    expect(screen.getByText(WRONG_CODE)).toBeTruthy();
    expect(box(6).props.value).toBe('6');

    // The stand-in answers a code it never sent as the service does, with 403 otp_expired.
    fireEvent.changeText(box(3), '9');
    await settle();
    expect(verifyRequests().map((r) => (r.body as { token: string }).token)).toEqual([
      '123456',
      '129456',
    ]);
    expect(screen.getByText(WRONG_CODE)).toBeTruthy();
    expect(screen.queryByText('Token has expired or is invalid')).toBeNull();

    fireEvent.changeText(box(2), '');
    await settle();
    expect(verifyButton()).toBeDisabled();
    expect(verifyRequests()).toHaveLength(2);
  });
});

describe('code boxes', () => {
  // Each row gives the box, the text entered, what the box keeps and the box focused next. From
  // "12" the later digit stays, and from "4x" the letter is dropped. The focus moves on after "a"
  // although nothing is kept, but stays put when a box is emptied or the last box is filled.
  it.each([
    ['a non-digit', 1, 'a', '', 'Digit 2'],
    ['two digits', 1, '12', '2', 'Digit 2'],
    ['a digit and a letter', 3, '4x', '4', 'Digit 4'],
    ['a digit in the last box', 6, '8', '8', undefined],
    ['an emptied box', 2, '', '', undefined],
  ])('%s: box %i given "%s" keeps "%s", focus to %s', async (_case, n, text, kept, next) => {
    await open();
    expect(box(1).props.autoFocus).toBe(true);
    fireEvent.changeText(box(n), text);
    expect(box(n).props.value).toBe(kept);
    expect(focused()).toBe(next);
  });

  it('Backspace in an empty box goes back to the previous one, which keeps its digit', async () => {
    await open();
    const backspace = (n: number) =>
      fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    fireEvent.changeText(box(1), '1');
    fireEvent.changeText(box(2), '2');
    // Typing has already moved the focus, so those calls are forgotten before Backspace is judged.
    focus.mockClear();

    backspace(2);
    expect(focused()).toBeUndefined();
    backspace(3);
    expect(focused()).toBe('Digit 2');
    expect(box(2).props.value).toBe('2');

    fireEvent.changeText(box(1), '');
    focus.mockClear();
    backspace(1);
    expect(focused()).toBeUndefined();
  });
});

describe('countdown and resending', () => {
  // A member, so that every code request succeeds and leaves no error on the screen.
  beforeEach(async () => {
    await addMember({ email: EMAIL });
  });

  it('counts down with a leading zero, resends by itself once, then offers the link', async () => {
    await open();
    expect(screen.getByText('Resend in 0:30')).toBeTruthy();
    await wait(1000);
    expect(screen.getByText('Resend in 0:29')).toBeTruthy();
    // 29 less 20 leaves 9, the first stretch where the padding shows.
    await wait(20_000);
    expect(screen.getByText('Resend in 0:09')).toBeTruthy();

    await wait(9000);
    await settle(sent(1));
    expect(codeRequests()).toHaveLength(1);
    expect(screen.getByText('Resend in 0:30')).toBeTruthy();

    // The second zero finds the automatic resend already spent. The wait for a second request is
    // expected to run out, leaving the count at 1 and the link on offer.
    await wait(30_000);
    await settle(sent(2), NOT_SENT_MS);
    expect(codeRequests()).toHaveLength(1);
    expect(screen.queryByText(/Resend in/)).toBeNull();

    fireEvent.press(screen.getByText('Resend code'));
    await settle(sent(2));
    expect(codeRequests()).toHaveLength(2);
    expect(screen.getByText('Resend in 0:30')).toBeTruthy();
  });

  it.each([
    ['a digit in a box', () => fireEvent.changeText(box(4), '4')],
    [
      'an error on the screen',
      async () => {
        backend.fail(
          { kind: 'auth', name: 'verify' },
          { status: 400, message: 'Token has expired' },
        );
        await typeCode('123456');
        // With the boxes empty again, the error is the one thing left that can hold the automatic
        // resend back.
        await clearBoxes();
        expect(screen.getByText(WRONG_CODE)).toBeTruthy();
      },
    ],
  ])('%s at 0 lets the moment pass; the check comes at the next 0', async (_case, arrange) => {
    await open();
    await arrange();
    await wait(30_000);
    await settle(sent(1), NOT_SENT_MS);
    expect(codeRequests()).toHaveLength(0);
    expect(screen.getByText('Resend code')).toBeTruthy();

    // Emptying the boxes while the count stands at 0 must not make up for the missed resend, as
    // the condition is examined when the countdown changes.
    await clearBoxes();
    expect(codeRequests()).toHaveLength(0);
    fireEvent.press(screen.getByText('Resend code'));
    await settle(sent(1));
    expect(screen.queryByText(WRONG_CODE)).toBeNull();
    // The press did not use up the automatic resend, so the next zero sends it: one request by
    // hand and one by itself make 2.
    await wait(30_000);
    await settle(sent(2));
    expect(codeRequests()).toHaveLength(2);
  });

  // The countdown restarts before the request is answered, so a refusal still leaves 30 seconds to
  // wait.
  it('a failed resend shows the service message as it is, with the countdown restarted', async () => {
    const message = 'For security purposes, you can only request this after 27 seconds.';
    backend.fail({ kind: 'auth', name: 'otp' }, { status: 429, message });
    await open();
    await wait(30_000);
    await settle(sent(1));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Resend in 0:30')).toBeTruthy();
  });

  it('stops when the screen closes', async () => {
    await open();
    fireEvent.press(screen.getByText('‹ Back'));
    await settle();
    expect(currentRoute().name).toBe('Email');
    // Two full countdowns pass, long enough for a timer that outlived the screen to send a
    // request.
    await wait(60_000);
    await settle(sent(1), NOT_SENT_MS);
    expect(codeRequests()).toHaveLength(0);
  });
});
