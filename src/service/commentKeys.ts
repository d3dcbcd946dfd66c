/**
 * Idempotency keys of comment posts. A post whose answer was lost (the connection dropped after
 * the service saved it) is posted again with the same key, so the service can tell it is the same
 * comment and save it once; a service that does not know the header ignores it. One key stands for
 * one text for one article: the same text posted again reuses it until a post of it succeeds; a
 * changed text gets a key of its own.
 */

/** Keys kept at most (each for a text whose post has not succeeded yet). */
const MAX_KEPT = 50;

function randomKey(): string {
  const cryptoApi = (globalThis as { crypto?: Crypto }).crypto;
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID();
  if (typeof cryptoApi?.getRandomValues === 'function') {
    const bytes = cryptoApi.getRandomValues(new Uint8Array(16));
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }
  // No random source of the platform: time and several draws, unique enough for this use.
  let key = Date.now().toString(16);
  for (let i = 0; i < 4; i += 1) {
    key += Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  }
  return key;
}

export class CommentKeys {
  private readonly keys = new Map<string, string>();

  private static id(articleId: string, comment: string): string {
    return JSON.stringify([articleId, comment]);
  }

  /** The key of a post of `comment` to `articleId`: the same one until a post of it succeeded. */
  keyFor(articleId: string, comment: string): string {
    const id = CommentKeys.id(articleId, comment);
    let key = this.keys.get(id);
    if (key === undefined) {
      key = randomKey();
      this.keys.set(id, key);
      if (this.keys.size > MAX_KEPT) this.keys.delete(this.keys.keys().next().value!);
    }
    return key;
  }

  /** The post of `comment` succeeded: a later post of the same text is a new comment. */
  posted(articleId: string, comment: string): void {
    this.keys.delete(CommentKeys.id(articleId, comment));
  }

  /** Another reader: no key of the former one is reused. */
  clear(): void {
    this.keys.clear();
  }
}
