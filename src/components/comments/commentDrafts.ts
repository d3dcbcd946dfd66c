/**
 * Comments being written, by article, kept outside the comments panel: a reader who leaves the
 * article while a post is on its way (or before posting) finds the text again when they come back
 * to it, for as long as the app runs. A draft goes once a post of that very text succeeded, and
 * every draft goes when the reader signs out.
 */
const drafts = new Map<string, string>();

export const commentDrafts = {
  get(articleId: string): string {
    return drafts.get(articleId) ?? '';
  },

  set(articleId: string, text: string): void {
    if (text === '') drafts.delete(articleId);
    else drafts.set(articleId, text);
  },

  /** A post of `text` succeeded: the draft goes, unless the reader has changed it since. */
  posted(articleId: string, text: string): void {
    if (drafts.get(articleId) === text) drafts.delete(articleId);
  },

  /** Forgets every draft (at sign-out). */
  clear(): void {
    drafts.clear();
  },
};
