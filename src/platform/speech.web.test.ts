import { findHindiVoice, speak, stopSpeaking } from './speech.web';

type Listener = () => void;

/** A browser speech engine whose voice list fills in later, as Chromium's does. */
function installEngine(voices: { lang: string; voiceURI: string }[], late = false) {
  let listed = late ? [] : voices;
  const listeners = new Set<Listener>();
  const spoken: { text: string; lang: string; onend?: () => void }[] = [];
  const engine = {
    getVoices: () => listed,
    addEventListener: (_: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_: string, listener: Listener) => listeners.delete(listener),
    speak: (piece: { text: string; lang: string; onend?: () => void }) => spoken.push(piece),
    cancel: jest.fn(),
  };
  class Utterance {
    lang = '';
    voice: unknown = null;
    constructor(readonly text: string) {}
  }
  Object.assign(globalThis, { window: globalThis, SpeechSynthesisUtterance: Utterance });
  Object.defineProperty(globalThis, 'speechSynthesis', { value: engine, configurable: true });
  return {
    engine,
    spoken,
    fillIn: () => {
      listed = voices;
      listeners.forEach((listener) => listener());
    },
  };
}

afterEach(() => jest.useRealTimers());

describe('speech in a browser', () => {
  it.each([
    ['hi-IN', 'hindi'],
    ['hi', 'hindi'],
    ['hin-IND', 'hindi'],
  ])('finds a Hindi voice named %s', async (lang, uri) => {
    installEngine([
      { lang: 'en-US', voiceURI: 'english' },
      { lang, voiceURI: uri },
    ]);
    await expect(findHindiVoice()).resolves.toBe(uri);
  });

  it('waits for a voice list that fills in late', async () => {
    const { fillIn } = installEngine([{ lang: 'hi-IN', voiceURI: 'hindi' }], true);
    const found = findHindiVoice();
    fillIn();
    await expect(found).resolves.toBe('hindi');
  });

  it('answers "none" when the list stays empty or holds no Hindi voice', async () => {
    jest.useFakeTimers();
    installEngine([], true);
    const found = findHindiVoice();
    jest.advanceTimersByTime(2000);
    await expect(found).resolves.toBeNull();
    installEngine([{ lang: 'en-IN', voiceURI: 'indian-english' }]);
    await expect(findHindiVoice()).resolves.toBeNull();
  });

  it('speaks a piece in Hindi and reports its end; stopping cancels the engine', () => {
    const { spoken, engine } = installEngine([{ lang: 'hi-IN', voiceURI: 'hindi' }]);
    const onDone = jest.fn();
    speak('नमस्ते', 'hindi', { onDone, onError: jest.fn() });
    expect(spoken.map(({ text, lang }) => [text, lang])).toEqual([['नमस्ते', 'hi-IN']]);
    spoken[0].onend?.();
    expect(onDone).toHaveBeenCalledTimes(1);
    stopSpeaking();
    expect(engine.cancel).toHaveBeenCalledTimes(1);
  });
});
