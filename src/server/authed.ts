// Seam for the authenticated-call layer: the session hands it the current token pair
// and a write-back listener for refreshed pairs.
export type TokenPair = { accessToken: string; refreshToken: string };
export type TokenListener = (tokens: TokenPair) => void;

let current: { tokens: TokenPair | null; listener: TokenListener | null } = { tokens: null, listener: null };

export function bindTokens(tokens: TokenPair | null, listener: TokenListener | null): void {
  current = { tokens, listener };
}

export function boundTokens(): TokenPair | null {
  return current.tokens;
}
