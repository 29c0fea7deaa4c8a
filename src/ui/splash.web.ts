// Browsers have no launch screen to hold.
export function hideSplash(): void {}
