/** Chunks are a web matter: native apps carry the whole bundle. */
export function startPrefetch(): void {}

/** An address the visitor is about to open (a tab pressed or hovered). */
export function prefetchRoute(_address: string): void {}
