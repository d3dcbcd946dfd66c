import { decodeHTML } from 'entities/decode';

import { listTitleWith } from './titleText';

export { titleLimit } from './titleText';

/**
 * The title as list views show it: its first 90 UTF-16 code units followed by "..." only when
 * the title is longer (see `listTitleWith`). No title counts as empty.
 */
export function subStringTitle(title = ''): string {
  return listTitleWith(title, decodeHTML);
}
