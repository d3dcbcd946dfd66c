const asked = new Set<string>();

/**
 * In a browser the first screen's answers come while the app's code is still loading: a picture
 * that screen draws first is asked for at once (a preload of the page), and the picture view
 * takes it from there instead of asking again. Each address is asked for once.
 */
export function preloadPicture(address: string): void {
  if (asked.has(address) || typeof document === 'undefined') return;
  asked.add(address);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = address;
  document.head.appendChild(link);
}

const shown = new Set<string>();

/**
 * A picture the start-up preview has drawn already (it has loaded): the picture view that takes
 * the preview's place draws it at once, without its placeholder stage in between.
 */
export function notePictureShown(address: string): void {
  shown.add(address);
}

export function wasPictureShown(address: string): boolean {
  return shown.has(address);
}
