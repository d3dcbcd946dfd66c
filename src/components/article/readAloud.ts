import { useEffect, useMemo, useState } from 'react';

import { findHindiVoice, speak, stopSpeaking } from '../../platform/speech';
import { htmlTitleText } from '../HtmlTitle';
import { MAX_BODY_TEXT } from './bodyTree';

/** Longest piece handed to the speech engine at once (engines cut or refuse long inputs). */
export const MAX_CHUNK_LENGTH = 300;

// Pictures, players and their captions are not read; neither is anything the body hides.
const notRead =
  /<(figure|figcaption|picture|video|audio|iframe|object|embed|svg|script|style|noscript|template)\b[\s\S]*?(?:<\/\1\s*>|$)/gi;
const lone = /<(img|iframe|embed|source|track)\b[^>]*>/gi;

function pieces(text: string): string[] {
  const out: string[] = [];
  // Sentences end at the Devanagari full stop (danda) or at . ? ! followed by a space.
  for (const sentence of text.split(/(?<=[।॥?!.])\s+/)) {
    let rest = sentence.trim();
    while (rest.length > MAX_CHUNK_LENGTH) {
      const cut = rest.lastIndexOf(' ', MAX_CHUNK_LENGTH);
      const at = cut > 0 ? cut : MAX_CHUNK_LENGTH;
      out.push(rest.slice(0, at).trim());
      rest = rest.slice(at).trim();
    }
    if (rest !== '') out.push(rest);
  }
  return out;
}

/**
 * The most of a body's markup that is read aloud: more than the body shows of its text (see
 * `MAX_BODY_TEXT`) in any ordinary markup, and far more than anyone listens to.
 */
export const MAX_SPOKEN_MARKUP = 2 * MAX_BODY_TEXT;

/**
 * What is read aloud for an article, in order: the title, then the body's text paragraph by
 * paragraph, markup dropped and pictures, embedded players and captions skipped, each paragraph
 * in sentence-sized pieces. A body of megabytes is read up to `MAX_SPOKEN_MARKUP`.
 */
export function spokenChunks(title: string, body: string): string[] {
  const chunks = pieces(htmlTitleText(title).replace(/\s+/g, ' '));
  const read = body.length > MAX_SPOKEN_MARKUP ? body.slice(0, MAX_SPOKEN_MARKUP) : body;
  const text = htmlTitleText(read.replace(notRead, ' ').replace(lone, ' '));
  for (const paragraph of text.split('\n')) chunks.push(...pieces(paragraph));
  return chunks;
}

export type ReadAloudState = 'idle' | 'checking' | 'reading' | 'paused';

export interface ReadAloud {
  state: ReadAloudState;
  start: () => void;
  pause: () => void;
  resume: () => void;
  stop: () => void;
}

/**
 * Reads pieces one after the other with a Hindi voice. Pausing stops the engine and remembers the
 * piece it was on; resuming reads that piece again from its start (engines on some phones cannot
 * pause in the middle). Each start, pause or stop begins a new session, so the end report of a
 * piece cut off belongs to an old one and moves nothing on.
 */
export class ReadAloudSession {
  private session = 0;
  private position = 0;
  private voice: string | null = null;
  /** Whether the engine may be busy for this reader: stopping touches it only then. */
  private active = false;
  private chunks: readonly string[] = [];

  constructor(
    private readonly report: (state: ReadAloudState) => void,
    private readonly onNoVoice: () => void,
  ) {}

  private readFrom(index: number, id: number): void {
    if (id !== this.session) return;
    if (index >= this.chunks.length || this.voice === null) {
      this.position = 0;
      this.active = false;
      this.report('idle');
      return;
    }
    this.position = index;
    const next = () => this.readFrom(index + 1, id);
    // A piece the engine fails on is passed over; the rest is still read.
    speak(this.chunks[index], this.voice, { onDone: next, onError: next });
  }

  /** What is read: the article's pieces, as they are now. */
  setChunks(chunks: readonly string[]): void {
    this.chunks = chunks;
  }

  start(): void {
    const id = ++this.session;
    if (this.active) stopSpeaking();
    this.active = true;
    this.report('checking');
    void findHindiVoice().then((found) => {
      if (id !== this.session) return;
      this.voice = found;
      if (found === null) {
        this.active = false;
        this.report('idle');
        this.onNoVoice();
        return;
      }
      this.report('reading');
      this.readFrom(0, id);
    });
  }

  pause(): void {
    this.session += 1;
    if (this.active) stopSpeaking();
    this.report('paused');
  }

  resume(): void {
    const id = ++this.session;
    this.report('reading');
    this.readFrom(this.position, id);
  }

  stop(): void {
    this.session += 1;
    this.position = 0;
    if (this.active) stopSpeaking();
    this.active = false;
    this.report('idle');
  }
}

/**
 * The read-aloud control's state for the article on show. Reading stops when `articleKey`
 * changes (another article opened in place) and when the view goes away. `onNoVoice` is told
 * when the device has no Hindi voice; nothing is read with another one.
 */
export function useReadAloud(
  chunks: readonly string[],
  articleKey: unknown,
  onNoVoice: () => void,
): ReadAloud {
  const [state, setState] = useState<ReadAloudState>('idle');
  const [reader] = useState(() => new ReadAloudSession(setState, onNoVoice));
  useEffect(() => {
    reader.setChunks(chunks);
  }, [reader, chunks]);
  // Another article opened in place, or the reader left: reading ends.
  useEffect(() => () => reader.stop(), [reader, articleKey]);
  return useMemo(
    () => ({
      state,
      start: () => reader.start(),
      pause: () => reader.pause(),
      resume: () => reader.resume(),
      stop: () => reader.stop(),
    }),
    [reader, state],
  );
}
