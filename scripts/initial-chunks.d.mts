/**
 * Types the helpers that work out a build's start files from its folder and page; initialFiles
 * reads index.html itself when html is omitted.
 */
export function initialFiles(folder: string, html?: string): string[];
export function withAllModulePreloads(folder: string, html: string): string;
export const SIGNED_IN_ENTRIES: readonly string[];
export function signedInFiles(folder: string, html: string): string[];
export function screenFiles(folder: string, html: string, entries: readonly string[]): string[];
export function withSignedInList(folder: string, html: string): string;
export function signedInListed(html: string): boolean;
