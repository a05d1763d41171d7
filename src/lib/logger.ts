// Developer diagnostics on the console. Info and warning lines are dropped in
// production builds; errors are always kept. Callers never pass headers,
// request bodies, passwords or tokens: values go through `redact` anyway.
import { isProductionBuild } from './config';

type Level = 'info' | 'warn' | 'error';

const SECRET_KEYS = /^(authorization|password|token|headers|config|request)$/i;

// Strips members that could carry a secret before an object reaches the console.
export function redact(value: unknown, depth = 0): unknown {
  if (value == null || typeof value !== 'object') return value;
  if (depth > 4) return '[…]';
  if (value instanceof Error) {
    const out: Record<string, unknown> = { name: value.name, message: value.message };
    for (const [k, v] of Object.entries(value)) {
      if (k !== 'message') out[k] = SECRET_KEYS.test(k) ? '[redacted]' : redact(v, depth + 1);
    }
    return out;
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '[redacted]' : redact(v, depth + 1);
  }
  return out;
}

function write(level: Level, label: string, values: unknown[]) {
  if (level !== 'error' && isProductionBuild()) return;
  const args = [label, ...values.map((v) => redact(v))];
  if (level === 'error') console.error(...args);
  else if (level === 'warn') console.warn(...args);
  else console.log(...args);
}

export const logger = {
  info: (label: string, ...values: unknown[]) => write('info', label, values),
  warn: (label: string, ...values: unknown[]) => write('warn', label, values),
  error: (label: string, ...values: unknown[]) => write('error', label, values),
};
