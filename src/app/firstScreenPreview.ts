/**
 * The first screen drawn ahead of the app's code (`firstScreenPreview.web.ts`): only the browser
 * build has a page to draw it in. On a phone the launch splash stays up until the app draws.
 */
export interface FrontPageAnswers {
  tabs: readonly { title: string }[];
  videos: unknown;
  breaking: unknown;
  latest: unknown;
}

export interface ArticleAnswers {
  article: unknown;
  topAds: number;
}

export function previewFrontPage(_answers: FrontPageAnswers): void {}

export function previewArticle(_answers: ArticleAnswers): void {}

export function endFirstScreenPreview(): void {}

export function mayPreview(): boolean {
  return false;
}
