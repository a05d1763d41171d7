// The last answer of each load, kept on the device for the person signed in, so a screen opened
// without a network shows what it showed last time. Memory is the working copy (read once at
// start); storage follows it as one record. Only one person's answers are ever kept, and never
// longer than a week or beyond a size cap, the oldest going first.
import { AppState, Platform } from 'react-native';

import { unansweredRequests } from '@/api';
import { logger } from '@/lib/logger';
import { isRecord } from '@/lib/read';
import { getItem, onSignInRemoved, removeItem, setItem, StorageKeys } from '@/lib/storage';

export interface Kept {
  /** When the load that gave it answered (ms since the epoch). */
  at: number;
  data: unknown;
}

export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** Characters of JSON for all the answers together. */
export const KEPT_MAX_CHARS = 1_000_000;

interface Entry extends Kept {
  size: number;
}

let owner: string | null = null;
const answers = new Map<string, Entry>();
let reading: Promise<void> | null = null;
// Grows on every forget, so a write that began before it never brings the answers back.
let generation = 0;

const fresh = (at: number, now: number) => now - at <= KEPT_MAX_AGE_MS && at <= now + 60_000;

// Members named like secrets never reach the device, whatever a server sends.
const SECRET_MEMBER = /password|token|secret|authorization/i;

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value))
    if (!SECRET_MEMBER.test(k)) out[k] = withoutSecrets(v);
  return out;
}

function dropExpired(now: number) {
  for (const [key, entry] of answers) if (!fresh(entry.at, now)) answers.delete(key);
}

function total() {
  let sum = 0;
  for (const entry of answers.values()) sum += entry.size;
  return sum;
}

function dropOldestBeyondCap() {
  let sum = total();
  const oldestFirst = [...answers.entries()].sort((a, b) => a[1].at - b[1].at);
  for (const [key, entry] of oldestFirst) {
    if (sum <= KEPT_MAX_CHARS) break;
    answers.delete(key);
    sum -= entry.size;
  }
}

/** Reads what the last run kept, once; a record that cannot be read is dropped. */
export function readKeptAnswers(now: () => number = Date.now): Promise<void> {
  reading ??= (async () => {
    const started = generation;
    let text: string | null = null;
    try {
      text = await getItem(StorageKeys.keptAnswers);
    } catch (e) {
      logger.warn('⚠️ Kept answers unreadable:', e);
      return;
    }
    if (!text || started !== generation) return;
    try {
      const stored: unknown = JSON.parse(text);
      if (!isRecord(stored) || typeof stored.person !== 'string' || !isRecord(stored.answers)) {
        throw new Error('not a kept record');
      }
      const at = now();
      answers.clear();
      owner = stored.person;
      for (const [key, value] of Object.entries(stored.answers)) {
        if (!isRecord(value) || typeof value.at !== 'number' || value.data === undefined) continue;
        if (!fresh(value.at, at)) continue;
        answers.set(key, {
          at: value.at,
          data: value.data,
          size: key.length + JSON.stringify(value.data).length,
        });
      }
      dropOldestBeyondCap();
    } catch (e) {
      logger.warn('⚠️ Kept answers dropped:', e);
      answers.clear();
      owner = null;
      void removeItem(StorageKeys.keptAnswers).catch(() => {});
    }
  })();
  return reading;
}

/** Whose answers are kept; null when nobody's are. */
export const keptOwner = (): string | null => owner;

/** The kept answer for this load of this person, if it is young enough to show. */
export function keptAnswer(person: string | null, key: string, now = Date.now()): Kept | undefined {
  if (person === null || person !== owner) return undefined;
  const entry = answers.get(key);
  if (!entry || !fresh(entry.at, now)) return undefined;
  return { at: entry.at, data: entry.data };
}

/** Keeps a load's answer; another person's answers go first. */
export function keepAnswer(person: string | null, key: string, data: unknown, at = Date.now()) {
  if (person === null || data === undefined) return;
  if (owner !== person) {
    answers.clear();
    owner = person;
  }
  const safe = withoutSecrets(data);
  let size: number;
  try {
    size = key.length + JSON.stringify(safe).length;
  } catch {
    return;
  }
  answers.delete(key);
  const now = Date.now();
  if (size <= KEPT_MAX_CHARS && fresh(at, now)) answers.set(key, { at, data: safe, size });
  dropExpired(now);
  dropOldestBeyondCap();
  persist();
}

/** Forgets every kept answer, in memory at once and then on the device. */
export async function forgetKeptAnswers(): Promise<void> {
  generation += 1;
  owner = null;
  // nothing is left to read; a later read finds only what was kept after this
  reading = null;
  answers.clear();
  dropStandIns();
  try {
    await removeItem(StorageKeys.keptAnswers);
  } catch (e) {
    logger.error('❌ Could not remove kept answers:', e);
  }
}

// One write at a time; answers that come while one runs go out in the next.
let writing: Promise<void> | null = null;
let dirty = false;

type IdleCallback = (run: () => void, options?: { timeout: number }) => unknown;

// The write waits for a quiet moment: it serialises every kept answer (up to the size cap), the
// dearest step of a load, and the screen that asked should draw its answer first. Answers that
// come meanwhile go out in the same write.
function quietMoment(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  return new Promise((resolve) => {
    hurry = resolve;
    if (typeof idle === 'function') idle(() => resolve(), { timeout: KEPT_WRITE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

// A write still waiting goes out at once when the app is left (a reload, a closed tab, the
// phone's home screen): what was kept is not lost for want of an idle moment. The write itself
// reaches storage within the same turn.
let hurry: (() => void) | null = null;
const writeNow = () => hurry?.();
AppState.addEventListener('change', (state) => {
  if (state !== 'active') writeNow();
});
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  window.addEventListener('pagehide', writeNow);
}

/** The longest a write waits for the app to be idle. */
export const KEPT_WRITE_WAIT_MS = 1000;

function persist() {
  dirty = true;
  writing ??= (async () => {
    try {
      await quietMoment();
      while (dirty) {
        dirty = false;
        const started = generation;
        const person = owner;
        if (person === null) continue;
        const stored: Record<string, Kept> = {};
        for (const [key, { at, data }] of answers) stored[key] = { at, data };
        const text = JSON.stringify({ person, answers: stored });
        // a forget while this was built wins
        if (started !== generation) continue;
        await setItem(StorageKeys.keptAnswers, text);
        if (started !== generation) await removeItem(StorageKeys.keptAnswers);
      }
    } catch (e) {
      logger.error('❌ Could not keep answers:', e);
    } finally {
      writing = null;
    }
  })();
}

/** Settles once every answer kept so far is on the device. */
export async function keptAnswersWritten(): Promise<void> {
  while (writing) await writing;
}

// Whatever way the stored sign-in goes, the answers kept for it go too.
onSignInRemoved(() => void forgetKeptAnswers());

// -- Loads now showing a kept answer -------------------------------------------------------

export type LiveProblem = 'unreachable' | 'failed';

export interface StandIn {
  at: number;
  /** The live load's failure while the kept answer stands in; null while it has not ended. */
  problem: LiveProblem | null;
}

const standIns = new Map<string, StandIn>();
const standInListeners = new Set<() => void>();
function tellStandIns() {
  recount();
  standInListeners.forEach((l) => l());
}

function dropStandIns() {
  if (standIns.size === 0) return;
  standIns.clear();
  tellStandIns();
}

export function subscribeStandIns(listener: () => void): () => void {
  standInListeners.add(listener);
  return () => {
    standInListeners.delete(listener);
  };
}

export const standInFor = (key: string): StandIn | undefined => standIns.get(key);

/**
 * A query opened on a kept answer (`at`): it stands in until a live load answers. Opened on
 * nothing kept, an earlier stand-in under its key is over.
 */
// Called while the query is built, inside a render: nobody else is told then (the banner only
// counts stand-ins whose live load has failed, which is told when it does).
export function openStandIn(key: string, at: number | undefined) {
  if (at === undefined) standIns.delete(key);
  else standIns.set(key, { at, problem: null });
  recount();
}

/** The live load ended: answered (the stand-in goes) or failed (it stays, saying why). */
export function settleStandIn(key: string, problem: LiveProblem | null) {
  const held = standIns.get(key);
  if (!held) return;
  if (problem === null) standIns.delete(key);
  else if (held.problem === problem) return;
  else standIns.set(key, { at: held.at, problem });
  tellStandIns();
}

/** Marks the start of a load; its result says whether a request went unanswered since. */
export function unansweredSince() {
  const mark = unansweredRequests();
  return () => unansweredRequests() > mark;
}

// -- What the banner tells: the loads on screen whose live load failed behind a kept answer --

const shown = new Map<number, { key: string; reload: () => Promise<void> }>();
let nextShown = 0;

/** A mounted load, so the banner can count it and Retry can reload it; returns its removal. */
export function showLoad(key: string, reload: () => Promise<void>): () => void {
  const id = nextShown++;
  shown.set(id, { key, reload });
  tellStandIns();
  return () => {
    shown.delete(id);
    tellStandIns();
  };
}

export interface KeptBanner {
  /** The oldest kept answer standing in. */
  at: number;
  /** Unreachable when any of them failed for want of an answer. */
  problem: LiveProblem;
}

let banner: KeptBanner | null = null;

function recount() {
  let at = Infinity;
  let problem: LiveProblem | null = null;
  for (const { key } of shown.values()) {
    const standIn = standIns.get(key);
    if (!standIn?.problem) continue;
    at = Math.min(at, standIn.at);
    if (problem !== 'unreachable') problem = standIn.problem;
  }
  const next: KeptBanner | null = problem ? { at, problem } : null;
  if (next?.at !== banner?.at || next?.problem !== banner?.problem) banner = next;
}

export const keptBanner = (): KeptBanner | null => banner;

/** Reloads every load on screen that is showing a kept answer after a failure. */
export async function reloadStandIns(): Promise<void> {
  const failed = [...shown.values()].filter(({ key }) => standIns.get(key)?.problem);
  await Promise.all(failed.map(({ reload }) => reload()));
}
