// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { popPage } from '@/core/navigation/navigation';
import { sendPushNotification } from '@/core/utils/ui-utils';
import type * as UiUtils from '@/core/utils/ui-utils';
import { resetTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { setupTestBackend } from '@/testing/test-backend';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { BotToastInit } from '@/kit/toast';
import {
  PUSH_CONFIRM_TEXT,
  PUSH_FAILED_TEXT,
  PUSH_MESSAGE_REQUIRED,
  PUSH_SENT_TITLE,
  PUSH_TITLE_REQUIRED,
  PUSH_URL_INVALID,
  pushTarget,
} from '@/features/profile/push-notification';
import { PushNotificationPage } from './push-notification-page';

// The suites take the push form through validation, confirmation, sending and its outcome, then
// test `pushTarget` alone. `sendPushNotification` is wrapped in a mock that still runs the real
// function, so requests reach the test backend while their arguments can be inspected. One test
// swaps in an answer of its own to hold the sending open.
vi.mock('@/core/utils/ui-utils', async (importOriginal) => {
  const actual = await importOriginal<typeof UiUtils>();
  return { ...actual, sendPushNotification: vi.fn(actual.sendPushNotification) };
});
// Closing the page becomes a recorded call that reports success. Nothing is really popped, so
// tests judge closing by the number of calls.
vi.mock(import('@/core/navigation/navigation'), async (importOriginal) => ({ ...(await importOriginal()), popPage: vi.fn(() => true) }));

const backend = setupTestBackend();
/**
 * Tests compare the whole request log with `[]` or `[PUSH]`, so setup and rendering must not send
 * any request of their own.
 */
const PUSH = `POST mobile/v1/apps/${DEMO_APP_ID}/pushNotification`;

// The module mocks live as long as the file. `mockClear` drops their recorded calls but keeps
// their implementations; without it `toHaveBeenCalledOnce` would count calls from earlier tests.
beforeEach(() => {
  startInDemoApp();
  signInTestAccount(backend.db, 'coach@demo.test');
  vi.mocked(sendPushNotification).mockClear();
  vi.mocked(popPage).mockClear();
});
afterEach(() => {
  cleanup();
  resetTestApp();
});

function page() {
  const user = userEvent.setup();
  // The notices and dialogs are drawn apart from the page, so that the page can leave the screen alone.
  renderWithProviders(
    <>
      <BotToastInit />
      <BuilderDialogHost />
    </>,
  );
  const view = renderWithProviders(<PushNotificationPage />);
  const fields = {
    title: screen.getByLabelText('Notification title'),
    message: screen.getByLabelText('Message'),
    url: screen.getByLabelText('URL'),
  };
  // Empty values are skipped, leaving the field untouched. `user.type` reads `{` and `[` as the
  // start of key names, so a value containing them would need them doubled.
  const fill = async (values: Partial<Record<keyof typeof fields, string>>) => {
    for (const [key, value] of Object.entries(values)) if (value) await user.type(fields[key as keyof typeof fields], value);
  };
  const send = () => user.click(screen.getByRole('button', { name: 'Send Push Notification' }));
  const confirm = async () => user.click(await screen.findByRole('button', { name: 'Yes, Send It' }));
  return { user, view, fields, fill, send, confirm };
}

describe('PushNotificationPage', () => {
  // The last row fills in a valid title and message so that only the address can stop the sending.
  // In every row the confirmation must not appear, which shows that validation comes before the
  // question.
  it.each([
    ['nothing typed', {}, [PUSH_TITLE_REQUIRED, PUSH_MESSAGE_REQUIRED]],
    ['only a title', { title: 'Hello' }, [PUSH_MESSAGE_REQUIRED]],
    ['only a message', { message: 'Workout at 6' }, [PUSH_TITLE_REQUIRED]],
    ['blanks only', { title: '   ', message: '  ' }, [PUSH_TITLE_REQUIRED, PUSH_MESSAGE_REQUIRED]],
    ['an address that cannot be opened', { title: 'Hi', message: 'Go', url: 'javascript:alert(1)' }, [PUSH_URL_INVALID]],
  ])('with %s it says what is missing and sends nothing', async (_name, values, messages) => {
    const { fill, send } = page();
    await fill(values);
    await send();
    for (const message of messages) expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByText(PUSH_CONFIRM_TEXT)).toBeNull();
    expect(backend.db.requests).toEqual([]);
  });

  it('asks first; "Cancel" sends nothing and keeps the page', async () => {
    const { user, fill, send } = page();
    await fill({ title: 'Hello', message: 'Workout at 6' });
    await send();
    expect(await screen.findByText(PUSH_CONFIRM_TEXT)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText(PUSH_CONFIRM_TEXT)).toBeNull());
    expect(backend.db.requests).toEqual([]);
    expect(popPage).not.toHaveBeenCalled();
  });

  it.each([
    ['without an address', '', '', null],
    ['with a bare address', 'example.com/offer', 'url', 'https://example.com/offer'],
    ['with a full address', 'https://www.example.com/a?b=1', 'url', 'https://www.example.com/a?b=1'],
  ])('sends %s, confirms it and closes the page once', async (_name, address, expectedPage, expectedUrl) => {
    const { fill, send, confirm } = page();
    await fill({ title: 'Hello', message: 'Workout at 6', url: address });
    await send();
    await confirm();
    expect(await screen.findByRole('status', { name: PUSH_SENT_TITLE })).toBeInTheDocument();
    expect(popPage).toHaveBeenCalledOnce();
    expect(backend.db.requests).toEqual([PUSH]);
    // `slice(1)` leaves the first argument out of the comparison. The rest are message, page,
    // title and options; message and title are both strings, so only this check would notice them
    // being swapped.
    expect(vi.mocked(sendPushNotification).mock.calls[0]!.slice(1)).toEqual(['Workout at 6', expectedPage, 'Hello', { url: expectedUrl }]);
  });

  // Only 201 counts as sent, so even a 200 is reported as a failure. The log must hold exactly one
  // entry in each case, which also rules out a silent retry.
  it.each([
    ['refuses it', 500 as const],
    ['answers 200 instead of 201', 200 as const],
    ['cannot be reached', 'network' as const],
  ])('when the backend %s it says so and the page stays open with what was typed', async (_name, status) => {
    backend.db.fail('POST', 'pushNotification', status);
    const { user, fields, fill, send, confirm } = page();
    await fill({ title: 'Hello', message: 'Workout at 6' });
    await send();
    await confirm();
    expect(await screen.findByText(PUSH_FAILED_TEXT)).toBeInTheDocument();
    expect(backend.db.requests).toEqual([PUSH]);
    expect(screen.queryByRole('status', { name: PUSH_SENT_TITLE })).toBeNull();
    expect(popPage).not.toHaveBeenCalled();
    // The failure notice is dismissed first, then the form must be ready for another attempt with
    // its text intact.
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(PUSH_FAILED_TEXT)).toBeNull());
    expect(fields.title).toHaveValue('Hello');
    expect(fields.message).toHaveValue('Workout at 6');
    expect(screen.getByRole('button', { name: 'Send Push Notification' })).toBeEnabled();
  });
});

describe('PushNotificationPage left while sending', () => {
  // `told` is a function because its search has to start after the answer, not when the table is
  // built.
  it.each([
    ['takes it', true, () => screen.findByRole('status', { name: PUSH_SENT_TITLE })],
    ['refuses it', false, () => screen.findByText(PUSH_FAILED_TEXT)],
  ])('when the backend then %s, it still says so but closes no page', async (_name, answer, told) => {
    let finish!: (sent: boolean) => void;
    // Replaces the sending for one call only; later calls run the real function again.
    vi.mocked(sendPushNotification).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const { view, fill, send, confirm } = page();
    await fill({ title: 'Hello', message: 'Workout at 6' });
    await send();
    await confirm();
    // `finish` is assigned when the sending starts, so the test must see that call before using
    // it. Unmounting comes in between, and the dialog hosts, being in a separate tree, can still
    // show the outcome.
    await waitFor(() => expect(sendPushNotification).toHaveBeenCalledOnce());
    view.unmount();
    finish(answer);
    expect(await told()).toBeInTheDocument();
    expect(popPage).not.toHaveBeenCalled();
  });
});

describe('pushTarget', () => {
  it.each([
    ['', { page: '', url: null }],
    ['   ', { page: '', url: null }],
    [' example.com ', { page: 'url', url: 'https://example.com' }],
    ['http://example.com/x', { page: 'url', url: 'http://example.com/x' }],
    ['javascript:alert(1)', null],
    ['ftp://example.com', null],
  ])('of %j is %j', (typed, expected) => {
    expect(pushTarget(typed)).toEqual(expected);
  });
});
