/**
 * The browser's speech synthesis. Its voice list may fill in a moment after the page loads (and
 * stays empty where the browser has no voices at all), so the Hindi check waits a little for it.
 */
export interface Utterance {
  onDone: () => void;
  onError: () => void;
}

const hindi = /^hin?([-_]|$)/i;
const VOICES_WAIT_MS = 1500;

function synthesis(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && window.speechSynthesis ? window.speechSynthesis : null;
}

function hindiIn(voices: SpeechSynthesisVoice[]): SpeechSynthesisVoice | undefined {
  return voices.find((voice) => hindi.test(voice.lang));
}

function voices(engine: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = engine.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      engine.removeEventListener?.('voiceschanged', done);
      resolve(engine.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    engine.addEventListener?.('voiceschanged', done);
  });
}

export async function findHindiVoice(): Promise<string | null> {
  const engine = synthesis();
  if (!engine) return null;
  try {
    return hindiIn(await voices(engine))?.voiceURI ?? null;
  } catch {
    return null;
  }
}

export function speak(text: string, voice: string, utterance: Utterance): void {
  const engine = synthesis();
  if (!engine) {
    utterance.onError();
    return;
  }
  const piece = new SpeechSynthesisUtterance(text);
  piece.lang = 'hi-IN';
  const chosen = engine.getVoices().find((known) => known.voiceURI === voice);
  if (chosen) piece.voice = chosen;
  piece.onend = () => utterance.onDone();
  piece.onerror = () => utterance.onError();
  engine.speak(piece);
}

export function stopSpeaking(): void {
  synthesis()?.cancel();
}
