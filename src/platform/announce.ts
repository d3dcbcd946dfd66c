import { AccessibilityInfo } from 'react-native';

/**
 * Says a short message through the screen reader, if one is running (TalkBack, VoiceOver),
 * without moving its focus: the platform's announcement.
 */
export function announce(message: string): void {
  const text = message.trim();
  if (text !== '') AccessibilityInfo.announceForAccessibility(text);
}

/** A change of state the reader should hear (a reading paused, a broadcast begun): said aloud. */
export function announceStatus(message: string): void {
  announce(message);
}

/** Props of the box around the toast area: nothing on phones, which announce each toast. */
export const toastAreaProps = {};
