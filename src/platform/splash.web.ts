// A browser page has no launch splash screen: there is nothing to keep up or to hide.

export function preventAutoHide(): void {}

export function hideSplash(): void {}
