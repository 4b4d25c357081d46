/** The native builds have one bundle: nothing is loaded later. */
export function loadSharedChunkWithLaterOnes(): void {}
