/**
 * Types the Chromium lookup and its failure hint for TypeScript importers.
 */
export declare const NO_CHROMIUM_HINT: string;
export declare function findChromium(): { executablePath: string | undefined } | null;
