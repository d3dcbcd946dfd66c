/** Phones send no wheel events: nothing to do. */
export function keepWheelEventsFromViews(): () => void {
  return () => undefined;
}
