import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { findHindiVoice, speak, stopSpeaking, type Utterance } from '../../platform/speech';
import { MAX_CHUNK_LENGTH, spokenChunks } from './readAloud';
import { announceStatus } from '../../platform/announce';
import { focusControl } from '../../platform/focusReturn';
import {
  LISTEN_TEXT,
  NO_HINDI_VOICE_TEXT,
  PAUSE_TEXT,
  PAUSED_TEXT,
  ReadAloudBar,
  READING_TEXT,
  RESUME_TEXT,
  STOP_TEXT,
  STOPPED_TEXT,
} from './ReadAloudBar';

jest.mock('../../platform/speech', () => ({
  findHindiVoice: jest.fn(),
  speak: jest.fn(),
  stopSpeaking: jest.fn(),
}));
jest.mock('../../platform/announce', () => ({ announceStatus: jest.fn() }));
jest.mock('../../platform/focusReturn', () => ({ focusControl: jest.fn() }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const body =
  '<p>पहला <b>अनुच्छेद</b> &amp; आगे।</p><figure><img src="https://cdn.example/p.jpg" alt="फोटो"><figcaption>फोटो का कैप्शन</figcaption></figure>' +
  '<iframe src="https://www.youtube.com/embed/abc"></iframe><p>दूसरा अनुच्छेद। तीसरा वाक्य?</p>';

/** The pieces handed to the engine so far, and a way to finish the one being read. */
function engine() {
  const spoken = () => jest.mocked(speak).mock.calls.map(([text]) => text);
  const finishCurrent = async () => {
    const calls = jest.mocked(speak).mock.calls;
    const utterance = calls[calls.length - 1][2] as Utterance;
    await act(async () => utterance.onDone());
  };
  return { spoken, finishCurrent };
}

async function show(articleId = 'a-1') {
  const view = await render(
    <ReadAloudBar articleId={articleId} title="बड़ी <i>खबर</i>" body={body} />,
  );
  return view;
}

async function tap(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => {});
}

beforeEach(() => {
  jest.mocked(findHindiVoice).mockResolvedValue('hi-voice');
});

describe('the text read aloud', () => {
  it('is the title, then the body in order, with markup, pictures, captions and players left out', () => {
    expect(spokenChunks('बड़ी <i>खबर</i>', body)).toEqual([
      'बड़ी खबर',
      'पहला अनुच्छेद & आगे।',
      'दूसरा अनुच्छेद।',
      'तीसरा वाक्य?',
    ]);
  });

  it.each([
    ['nothing at all', '', '', []],
    ['an unclosed player at the end', 'शीर्षक', '<p>पाठ</p><iframe src="x">', ['शीर्षक', 'पाठ']],
    ['only a picture', '', '<img src="https://cdn.example/p.jpg">', []],
  ])('handles %s', (_, title, text, expected) => {
    expect(spokenChunks(title, text)).toEqual(expected);
  });

  it('cuts a long paragraph into pieces the engine accepts, losing no word', () => {
    const words = Array.from({ length: 200 }, (_, i) => `शब्द${i}`).join(' ');
    const chunks = spokenChunks('', `<p>${words}</p>`);
    expect(chunks.length).toBeGreaterThan(1);
    expect(chunks.every((chunk) => chunk.length <= MAX_CHUNK_LENGTH)).toBe(true);
    expect(chunks.join(' ')).toBe(words);
  });
});

describe('the read-aloud control', () => {
  it('reads every piece in order, one after the other, with the Hindi voice', async () => {
    const { spoken, finishCurrent } = engine();
    await show();
    await tap(LISTEN_TEXT);
    expect(spoken()).toEqual(['बड़ी खबर']);
    expect(jest.mocked(speak).mock.calls[0][1]).toBe('hi-voice');
    await finishCurrent();
    await finishCurrent();
    await finishCurrent();
    expect(spoken()).toEqual(['बड़ी खबर', 'पहला अनुच्छेद & आगे।', 'दूसरा अनुच्छेद।', 'तीसरा वाक्य?']);
    await finishCurrent();
    // Read to the end: the control is back to its start.
    expect(screen.getByRole('button', { name: LISTEN_TEXT })).toBeTruthy();
  });

  it('pauses, resumes on the piece it was on, and stops', async () => {
    const { spoken, finishCurrent } = engine();
    await show();
    await tap(LISTEN_TEXT);
    await finishCurrent();
    await tap(PAUSE_TEXT);
    expect(stopSpeaking).toHaveBeenCalledTimes(1);
    // The engine's end report of the piece cut off moves nothing on.
    await finishCurrent();
    expect(spoken()).toEqual(['बड़ी खबर', 'पहला अनुच्छेद & आगे।']);
    await tap(RESUME_TEXT);
    expect(spoken()).toEqual(['बड़ी खबर', 'पहला अनुच्छेद & आगे।', 'पहला अनुच्छेद & आगे।']);
    await tap(STOP_TEXT);
    expect(stopSpeaking).toHaveBeenCalledTimes(2);
    await finishCurrent();
    expect(spoken()).toHaveLength(3);
    expect(screen.getByRole('button', { name: LISTEN_TEXT })).toBeTruthy();
  });

  it('says each change of state, and after a stop puts the focus on the control that starts again', async () => {
    await show();
    await tap(LISTEN_TEXT);
    await tap(PAUSE_TEXT);
    await tap(RESUME_TEXT);
    expect(focusControl).not.toHaveBeenCalled();
    await tap(STOP_TEXT);
    expect(jest.mocked(announceStatus).mock.calls.map(([text]) => text)).toEqual([
      READING_TEXT,
      PAUSED_TEXT,
      READING_TEXT,
      STOPPED_TEXT,
    ]);
    expect(focusControl).toHaveBeenCalledTimes(1);
    // The control that starts the reading again, still on the screen.
    const [control] = jest.mocked(focusControl).mock.calls[0];
    expect(control.current).not.toBeNull();
    expect(screen.getByRole('button', { name: LISTEN_TEXT })).toBeOnTheScreen();
  });

  it.each([
    ['the reader leaves the article', (view: Awaited<ReturnType<typeof show>>) => view.unmount()],
    [
      'another article is opened in place',
      (view: Awaited<ReturnType<typeof show>>) =>
        view.rerender(<ReadAloudBar articleId="a-2" title="दूसरी खबर" body="<p>और</p>" />),
    ],
  ])('stops when %s', async (_, change) => {
    const { spoken, finishCurrent } = engine();
    const view = await show();
    await tap(LISTEN_TEXT);
    await act(async () => {
      await change(view);
    });
    expect(stopSpeaking).toHaveBeenCalledTimes(1);
    await finishCurrent();
    expect(spoken()).toEqual(['बड़ी खबर']);
  });

  it('says so instead of reading when the device has no Hindi voice', async () => {
    jest.mocked(findHindiVoice).mockResolvedValue(null);
    await show();
    await tap(LISTEN_TEXT);
    expect(speak).not.toHaveBeenCalled();
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: NO_HINDI_VOICE_TEXT }),
    );
    expect(screen.getByRole('button', { name: LISTEN_TEXT })).toBeTruthy();
  });
});
