import * as Speech from 'expo-speech';

/** What one spoken piece reports back: it was read to its end, or the engine failed on it. */
export interface Utterance {
  onDone: () => void;
  onError: () => void;
}

const hindi = /^hin?([-_]|$)/i;

/**
 * The identifier of a Hindi voice of the device's speech engine, or null when it has none (or
 * the engine does not answer).
 */
export async function findHindiVoice(): Promise<string | null> {
  try {
    const voices = await Speech.getAvailableVoicesAsync();
    return voices.find((voice) => hindi.test(voice.language))?.identifier ?? null;
  } catch {
    return null;
  }
}

/** Reads one piece of text in Hindi with `voice`; the piece reports its end through `utterance`. */
export function speak(text: string, voice: string, utterance: Utterance): void {
  Speech.speak(text, {
    language: 'hi-IN',
    voice,
    onDone: utterance.onDone,
    onError: utterance.onError,
  });
}

/** Stops reading at once and forgets what was queued. */
export function stopSpeaking(): void {
  void Speech.stop().catch(() => undefined);
}
