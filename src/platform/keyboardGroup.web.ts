import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/**
 * The keys of a tab strip or a radio group, as a browser's readers know them: the group is one
 * Tab stop (its current control); the arrows move the focus from control to control (round from
 * the last to the first), Home and End to the ends, and Space or Enter chooses the one focused.
 */
export function useKeyboardGroup(group: RefObject<View | null>, role: 'tab' | 'radio'): void {
  useEffect(() => {
    const box = group.current as unknown as HTMLElement | null;
    if (!box) return undefined;
    const onKey = (event: KeyboardEvent) => {
      const controls = Array.from(box.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
        (control) => control.getClientRects().length > 0,
      );
      const at = controls.indexOf(document.activeElement as HTMLElement);
      if (at < 0) return;
      let next = -1;
      if (event.key === 'ArrowRight' || event.key === 'ArrowDown')
        next = (at + 1) % controls.length;
      else if (event.key === 'ArrowLeft' || event.key === 'ArrowUp')
        next = (at - 1 + controls.length) % controls.length;
      else if (event.key === 'Home') next = 0;
      else if (event.key === 'End') next = controls.length - 1;
      else if (event.key === ' ' || event.key === 'Spacebar') {
        // Enter already presses the control; Space does the same here.
        event.preventDefault();
        controls[at].click();
        return;
      }
      if (next < 0) return;
      event.preventDefault();
      controls[next].focus();
    };
    box.addEventListener('keydown', onKey);
    return () => box.removeEventListener('keydown', onKey);
  }, [group, role]);
}

/** Only the group's current control (the selected tab, the chosen option) is a Tab stop. */
export function groupStop(current: boolean) {
  return { focusable: current };
}
