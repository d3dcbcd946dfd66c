/** Page-wide style rules exist only in a browser; phones draw their own focus. */
export function installPageStyle(): void {}
