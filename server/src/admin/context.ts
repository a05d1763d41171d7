import { appendFileSync, chmodSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import type { ParseArgsConfig } from 'node:util';
import { type AuditEvent, auditRecord } from '../audit';
import type { Database } from '../db/ports';
import type { School } from '../db/types';
import type { Settings } from '../settings';

/** What a command reads and writes besides the database: the terminal, and the clock. */
export interface Terminal {
  out(text: string): void;
  err(text: string): void;
  /** Whether a person types at the terminal (then passwords are asked for, unseen). */
  interactive: boolean;
  /** One line typed by the person; `hidden` keeps it off the screen. */
  ask(prompt: string, options?: { hidden?: boolean }): Promise<string>;
}

export interface AdminContext {
  settings: Settings;
  db: Database;
  term: Terminal;
  now: () => Date;
  /** The one school of the database; a command that needs it fails before `init`. */
  school(): School;
}

export type Options = NonNullable<ParseArgsConfig['options']>;

export interface Parsed {
  values: Record<string, string | boolean | undefined>;
  positionals: string[];
}

/** What the audit line of a command says beyond who ran it and when. */
export interface Outcome {
  target?: string;
  counts?: Record<string, number>;
}

export interface Verb {
  name: string;
  summary: string;
  /** The arguments after the verb, for --help. */
  usage: string;
  /** More lines of --help. */
  details?: string[];
  options: Options;
  positionals?: number;
  /** Opens the database without bringing its schema up to date first. */
  keepsSchema?: boolean;
  run(ctx: AdminContext, args: Parsed): Promise<Outcome | void> | Outcome | void;
}

/** A command that could not be done; its message is shown, the exit status is 1. */
export class AdminError extends Error {}

/** The audit file of a database: one JSON line per administration command. */
export function auditFile(dbPath: string): string {
  return `${dbPath}.audit.log`;
}

export function commandUser(): string {
  try {
    return os.userInfo().username;
  } catch {
    return String(process.getuid?.() ?? 'unknown');
  }
}

export function writeAudit(dbPath: string, event: AuditEvent, at: Date): void {
  const file = auditFile(dbPath);
  // On PostgreSQL nothing else makes the folder the SQLite file would live in.
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  appendFileSync(file, JSON.stringify(auditRecord(event, at)) + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
}
