/**
 * One audit line per sign-in, password change or reset, import and administration command:
 * who did what to whom, when, and whether it went through. Only the named members are
 * written, so a caller cannot slip a password or a hash into a line.
 */
export interface AuditEvent {
  /** Who acted: an e-mail address, or "admin command (<system user>)". */
  who: string;
  /** What was done, such as "sign-in" or "password-reset". */
  what: string;
  outcome: 'ok' | 'refused';
  /** Whom or what it was done to: an e-mail address, a file name. */
  target?: string;
  /** Why it was refused, or counts of what was written. */
  reason?: string;
  counts?: Record<string, number>;
  /** The client's address, for requests. */
  address?: string;
}

export interface AuditRecord extends AuditEvent {
  at: string;
}

export function auditRecord(event: AuditEvent, at: Date): AuditRecord {
  const record: AuditRecord = {
    at: at.toISOString(),
    who: event.who,
    what: event.what,
    outcome: event.outcome,
  };
  if (event.target !== undefined) record.target = event.target;
  if (event.reason !== undefined) record.reason = event.reason;
  if (event.counts !== undefined) record.counts = { ...event.counts };
  if (event.address !== undefined) record.address = event.address;
  return record;
}
