/*
 * Exercises the contact form from typed texts to toast, with the service call spied on and the
 * rendered form checked afterwards. The helpers render the form, type by label and press the
 * button; the toast text is read from the spied `Toast.show`. The form's texts and its running
 * send live in the module-level `contactDraft`, which outlasts a render, so every test starts from
 * a reset draft. Tests that look at the form mid-send hold the service's answer back and release
 * it by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { newsService } from '../service/NewsService';
import { contactDraft, ContactUsScreen, contactToastFallback } from './ContactUsScreen';

type Fields = Partial<Record<'Name' | 'Mobile No' | 'Email' | 'Subject' | 'Message', string>>;

const filled: Required<Fields> = {
  Name: 'Asha',
  'Mobile No': '9876543210',
  Email: 'asha@example.com',
  Subject: 'खबर',
  Message: 'नमस्ते',
};

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is already
 * assigned when the object is returned, which is what makes the `!` sound.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `Toast` is mounted beside the form so that a toast's text can be found on the screen, not only
 * in the spy's calls.
 */
async function renderForm() {
  await render(
    <>
      <ContactUsScreen />
      <Toast />
    </>,
  );
}

async function type(fields: Fields) {
  for (const [label, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

async function submit() {
  await fireEvent.press(screen.getByRole('button', { name: 'Submit Query' }));
}

/**
 * Text of the latest toast, or undefined when none was shown.
 */
function toastText(): string | undefined {
  const show = Toast.show as unknown as jest.SpyInstance;
  return show.mock.calls.at(-1)?.[0]?.text1;
}

// Without the reset, texts left by one test would prefill the next form, and a send left pending
// would block its submit. The spy still calls the real `show`, so toasts are drawn.
beforeEach(() => {
  contactDraft.reset();
  jest.spyOn(Toast, 'show');
});

afterEach(() => jest.restoreAllMocks());

// The form checks name, mobile, email, subject, message and stops at the first empty one: with
// only the name filled, four fields are empty but just "Mobile No" is reported.
test.each<[string, string, Fields]>([
  ['every field empty', 'Please enter Name', {}],
  ['only the name', 'Please enter Mobile No', { Name: 'Asha' }],
  ['no e-mail', 'Please enter Email Address', { ...filled, Email: '' }],
  ['no subject', 'Please enter Subject', { ...filled, Subject: '' }],
  ['only the message empty', 'Please enter Message', { ...filled, Message: '' }],
  ['only the name empty', 'Please enter Name', { ...filled, Name: '' }],
])('%s: only "%s" is shown and nothing is sent', async (_case, expected, fields) => {
  const send = jest.spyOn(newsService, 'submitQueryApi');
  await renderForm();
  await type(fields);
  await submit();
  expect(Toast.show).toHaveBeenCalledTimes(1);
  expect(toastText()).toBe(expected);
  expect(screen.getByText(expected)).toBeTruthy();
  expect(send).not.toHaveBeenCalled();
});

test('texts made of spaces count as filled and are sent exactly as typed', async () => {
  const send = jest
    .spyOn(newsService, 'submitQueryApi')
    .mockResolvedValue({ success: true, message: 'ok' });
  await renderForm();
  await type({ Name: '   ', 'Mobile No': ' ', Email: ' A@B ', Subject: ' ', Message: ' line\n' });
  await submit();
  // `showLoader` is false because the query is built from the form before the overlay is raised.
  expect(send).toHaveBeenCalledWith({
    name: '   ',
    email: ' A@B ',
    mobile: ' ',
    subject: ' ',
    message: ' line\n',
    showLoader: false,
  });
  // `toHaveBeenCalledWith` ignores key order, so the order is checked separately.
  expect(Object.keys(send.mock.calls[0][0])).toEqual([
    'name',
    'email',
    'mobile',
    'subject',
    'message',
    'showLoader',
  ]);
});

test("a sent query shows the service's message and clears the form; a second submit asks for the name", async () => {
  const answer = deferred<Awaited<ReturnType<typeof newsService.submitQueryApi>>>();
  const send = jest.spyOn(newsService, 'submitQueryApi').mockReturnValue(answer.promise);
  await renderForm();
  await type(filled);
  await submit();

  // While sending, the overlay is up and further taps send nothing.
  expect(screen.getByLabelText('Sending your query')).toBeTruthy();
  await submit();
  expect(send).toHaveBeenCalledTimes(1);

  // Inside `act`, so the state updates that follow the awaited answer are applied before the
  // checks.
  await act(async () => answer.resolve({ success: true, message: 'आपका प्रश्न मिल गया' }));
  expect(toastText()).toBe('आपका प्रश्न मिल गया');
  expect(screen.queryByLabelText('Sending your query')).toBeNull();
  for (const label of Object.keys(filled)) {
    expect(screen.getByLabelText(label).props.value).toBe('');
  }

  await submit();
  expect(toastText()).toBe('Please enter Name');
  expect(send).toHaveBeenCalledTimes(1);
});

// The second reply carries no `message`, which makes the form use its fallback text.
test.each([
  [
    'the service refuses',
    { success: false, message: 'Invalid mobile number' },
    'Invalid mobile number',
  ],
  [
    'the request fails',
    { error: true, success: false, type: 'error' },
    contactToastFallback.failed,
  ],
] as const)(
  'when %s, the toast says why and every text is kept',
  async (_case, reply, expected) => {
    const send = jest.spyOn(newsService, 'submitQueryApi').mockResolvedValue(reply as never);
    await renderForm();
    await type(filled);
    await submit();
    expect(toastText()).toBe(expected);
    expect(screen.queryByLabelText('Sending your query')).toBeNull();
    for (const [label, text] of Object.entries(filled)) {
      expect(screen.getByLabelText(label).props.value).toBe(text);
    }
    // A failed send must release the one-at-a-time guard, so the same texts can go out again.
    await submit();
    expect(send).toHaveBeenCalledTimes(2);
  },
);

describe('a refused field is marked invalid with the reason, until it is changed', () => {
  const invalidFields = () =>
    Object.keys(filled).filter((label) => screen.getByLabelText(label).props['aria-invalid']);

  // A null reply marks the row that the form itself refuses before sending. In the other row the
  // field is found from the word "Email" in the service's message.
  test.each<[string, Fields, { success: boolean; message: string } | null, string, string]>([
    ['an empty field', { Name: 'Asha' }, null, 'Mobile No', 'Please enter Mobile No'],
    [
      'a field the service refuses',
      filled,
      { success: false, message: 'Please enter a valid Email Address' },
      'Email',
      'Please enter a valid Email Address',
    ],
  ])('%s', async (_case, fields, reply, label, reason) => {
    if (reply) jest.spyOn(newsService, 'submitQueryApi').mockResolvedValue(reply as never);
    await renderForm();
    await type(fields);
    await submit();
    expect(invalidFields()).toEqual([label]);
    expect(screen.getByLabelText(label).props.accessibilityHint).toBe(reason);
    await fireEvent.changeText(screen.getByLabelText(label), 'x');
    expect(invalidFields()).toEqual([]);
  });

  test('a refusal that names no field marks none', async () => {
    jest
      .spyOn(newsService, 'submitQueryApi')
      .mockResolvedValue({ success: false, message: 'Try again later' } as never);
    await renderForm();
    await type(filled);
    await submit();
    expect(invalidFields()).toEqual([]);
  });
});

// The last column holds the texts expected once the send has ended; a label absent from it must be
// empty.
test.each([
  ['fails', { success: false, message: 'सर्वर व्यस्त है' }, filled],
  ['succeeds', { success: true, message: 'धन्यवाद' }, {}],
])(
  'a send that %s while the reader is away: the texts are there on return, then the right ones',
  async (_case, outcome, after) => {
    const answer = deferred<never>();
    const send = jest.spyOn(newsService, 'submitQueryApi').mockReturnValue(answer.promise);
    await renderForm();
    await type(filled);
    await submit();
    // The send outlives this screen. The next one picks it up from `contactDraft.sending` and
    // copies the draft's texts when it ends: emptied after a success, kept after a failure.
    await screen.unmount();

    // Back while it is on its way: every text, the overlay, and no second send on a tap.
    await renderForm();
    for (const [label, text] of Object.entries(filled)) {
      expect(screen.getByLabelText(label)).toHaveDisplayValue(text);
    }
    expect(screen.getByLabelText('Sending your query')).toBeOnTheScreen();
    await submit();
    expect(send).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve(outcome as never));
    // The toast comes from the submit begun on the removed screen, which shows it before checking
    // whether that screen is still there.
    expect(toastText()).toBe(outcome.message);
    expect(screen.queryByLabelText('Sending your query')).toBeNull();
    for (const label of Object.keys(filled)) {
      expect(screen.getByLabelText(label)).toHaveDisplayValue(
        (after as Record<string, string>)[label] ?? '',
      );
    }
  },
);
