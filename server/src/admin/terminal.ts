/*
 * Reads lines through readline, whose echo passes through a writable that can be muted, while
 * prompts and messages bypass it.
 */
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import type { Terminal } from './context';

/** The process's own terminal; typed passwords are not echoed. */
export function processTerminal(): Terminal {
  const interactive = Boolean(process.stdin.isTTY);
  let muted = false;
  const output = new Writable({
    write(chunk, _encoding, done) {
      if (!muted) process.stdout.write(chunk);
      // Muted chunks are acknowledged too, or the stream would stall.
      done();
    },
  });
  const rl = createInterface({ input: process.stdin, output, terminal: interactive });
  // One iterator serves every ask, so lines piped in together wait for later questions.
  const lines = rl[Symbol.asyncIterator]();
  return {
    interactive,
    out: (text) => void process.stdout.write(text),
    err: (text) => void process.stderr.write(text),
    async ask(prompt, { hidden = false } = {}) {
      process.stdout.write(prompt);
      muted = hidden && interactive;
      try {
        const next = await lines.next();
        // The echo of Enter was muted too.
        if (hidden && interactive) process.stdout.write('\n');
        // End of input reads like a blank line.
        return next.done ? '' : next.value;
      } finally {
        muted = false;
      }
    },
    close: () => rl.close(),
  } as Terminal & { close(): void };
}
