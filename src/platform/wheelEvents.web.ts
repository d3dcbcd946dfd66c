/**
 * In a browser, a mouse wheel or a touchpad sends the page a wheel event for every step of a
 * scroll, a hundred a second and more. Nothing in the app handles them (the browser scrolls by
 * itself), but the view library dispatches each one through every view from the root down to the
 * one under the pointer, a millisecond or more each on a phone-class processor while the reader
 * is scrolling a long list. They are stopped at the window, before the view library's listeners
 * see them; the browser's own scrolling and zooming do not depend on them. Returns the undo.
 */
export function keepWheelEventsFromViews(target: Window = window): () => void {
  const stop = (event: Event) => event.stopPropagation();
  const options: AddEventListenerOptions = { capture: true, passive: true };
  target.addEventListener('wheel', stop, options);
  return () => target.removeEventListener('wheel', stop, options);
}
