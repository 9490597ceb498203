/** Decodes GBK bytes, malformed sequences replaced; null where the platform has no GBK decoder. */
export type LoadGbkDecoder = () => Promise<((bytes: Uint8Array) => string) | null>;
