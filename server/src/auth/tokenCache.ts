import type { Caller } from './access';

// Checking a token costs an HMAC, two JSON parses and a read of the person: far more than the
// small answers behind it. A token that passed is kept with the caller it names, until the
// token expires or the store says a person's sign-in state may have changed, whichever comes
// first, so a revocation still counts from the very next request.

export const TOKEN_CACHE_SIZE = 10_000;

interface Kept {
  caller: Caller;
  /** The token's `exp`, in ms. */
  expiresAtMs: number;
}

export class VerifiedTokens {
  /** Whole token → caller; in the order last used, so the first is the one to drop. */
  private readonly kept = new Map<string, Kept>();
  /** The store's sign-in state version the kept tokens were checked at. */
  private version: string | null = null;

  constructor(
    private readonly capacity = TOKEN_CACHE_SIZE,
    private readonly nowMs: () => number = Date.now,
  ) {
    if (!Number.isSafeInteger(capacity) || capacity < 1)
      throw new Error('the token cache needs room for at least one token');
  }

  get size(): number {
    return this.kept.size;
  }

  /**
   * The caller of a token checked at `version`, while it has not expired; a new version drops
   * every kept token. A null version (the store cannot tell) keeps nothing.
   */
  get(token: string, version: string | null): Caller | null {
    if (version !== this.version) {
      this.kept.clear();
      this.version = version;
      return null;
    }
    if (version === null) return null;
    const kept = this.kept.get(token);
    if (!kept) return null;
    this.kept.delete(token);
    if (this.nowMs() >= kept.expiresAtMs) return null;
    this.kept.set(token, kept);
    return kept.caller;
  }

  /**
   * Keeps a token whose signature and claims were checked, and whose person was read, after
   * `version` was read: a change landing in between leaves it under an older version, unused.
   */
  put(token: string, version: string | null, caller: Caller, exp: number): void {
    if (version === null || version !== this.version) return;
    const expiresAtMs = exp * 1000;
    if (this.nowMs() >= expiresAtMs) return;
    this.kept.delete(token);
    while (this.kept.size >= this.capacity) {
      const oldest = this.kept.keys().next().value as string;
      this.kept.delete(oldest);
    }
    this.kept.set(token, { caller, expiresAtMs });
  }
}
