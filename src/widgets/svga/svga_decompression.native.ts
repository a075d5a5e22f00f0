/** The phones' JS engine has no zlib reader of its own: pako inflates there. */
export const platformDecompression: typeof DecompressionStream | undefined = undefined;
