/**
 * On a phone the app's code is on the device and the first screen is drawn as soon as its answers
 * have come: its pictures are asked for by the picture views themselves.
 */
export function preloadPicture(_address: string): void {}

/** Only a browser draws pictures before the app's views (the start-up preview). */
export function notePictureShown(_address: string): void {}

export function wasPictureShown(_address: string): boolean {
  return false;
}
