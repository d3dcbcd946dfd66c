import { useEffect } from 'react';

import { announce } from './announce';

/**
 * A message for the screen reader that changes with what it tells (a live broadcast starting or
 * ending): on phones each new message is said through the platform's announcement, as the toasts
 * are, and nothing is drawn. An empty message says nothing.
 */
export function Announcement({ message }: { message: string; testID?: string }) {
  useEffect(() => {
    if (message !== '') announce(message);
  }, [message]);
  return null;
}
