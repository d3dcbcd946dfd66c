// A browser page always runs the script the server gives it: there are no over-the-air updates.

export function notifyAppReady(): boolean {
  return false;
}
