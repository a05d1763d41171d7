import type { AuditEvent } from './audit';
import type { PasswordHasher } from './auth/password';
import type { Database } from './db/ports';
import type { BackoffLimiter, RateLimiter } from './rateLimit';
import type { Settings } from './settings';

export interface AppContext {
  db: Database;
  settings: Settings;
  passwords: PasswordHasher;
  limits: {
    /** Failed sign-ins per person, across all of the person's addresses. */
    signInEmail: BackoffLimiter;
    /** Sign-in attempts per client address. */
    signInAddress: RateLimiter;
    roleLookup: RateLimiter;
    /** Notices one publisher may post a day, so that one cannot push the others off the feed. */
    noticePosts: RateLimiter;
  };
  /** Writes one audit line (sign-ins, password changes and resets). */
  audit: (event: AuditEvent) => void;
  /** The clock, replaceable in tests. */
  now: () => Date;
}
