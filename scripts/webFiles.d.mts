/**
 * Types the web export's finishing steps, where compression must follow both index.html edits.
 */
export function preloadFonts(outDir: string): string[];
export function compressFiles(outDir: string): number;
export function finishWebBuild(outDir: string): void;
export function deferSharedChunk(outDir: string): string | null;
