// Generated server answers for property tests: a valid sample answer, bent at any depth.
import * as fc from 'fast-check';

// One budget for every property test, so the suite stays quick on a busy machine.
export const SCREEN_RUNS = 25;
export const RULE_RUNS = 150;
export const LONG_LIST_MAX = 300;

export const screenRuns = { numRuns: SCREEN_RUNS } as const;
export const ruleRuns = { numRuns: RULE_RUNS } as const;

// Values a careless or foreign server might send where anything else was expected.
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.constantFrom(NaN, Infinity, -Infinity, -0, 1e21),
  fc.string({ maxLength: 12 }),
  fc.constantFrom(
    '',
    ' ',
    'null',
    '2026-02-30',
    '2026-12-01T24:00',
    'not a date',
    '12abc',
    '__proto__',
  ),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 4 }), fc.constant(null)), {
    maxLength: 3,
  }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.oneof(fc.integer(), fc.string({ maxLength: 4 })), {
    maxKeys: 2,
  }),
);

// Something of another kind than `value`: a number for a text, a text for a list, an object for a number...
export function retyped(value: unknown): fc.Arbitrary<unknown> {
  if (typeof value === 'string') {
    return fc.oneof(fc.integer(), fc.constant({ text: value }), fc.constant([value]), fc.boolean());
  }
  if (typeof value === 'number') {
    return fc.oneof(
      fc.constant(String(value)),
      fc.constant({ value }),
      fc.constant('abc'),
      fc.constant([value]),
    );
  }
  if (typeof value === 'boolean')
    return fc.oneof(fc.constant(String(value)), fc.constant(value ? 1 : 0));
  if (Array.isArray(value)) {
    return fc.oneof(fc.constant('a, b'), fc.integer(), fc.constant({ 0: value[0] }));
  }
  if (value && typeof value === 'object') {
    return fc.oneof(fc.constant('[object Object]'), fc.integer(), fc.constant([value]));
  }
  return oddValue;
}

// A copy of `item` that stays distinct in a long list: texts named like ids get the index.
function numbered(item: unknown, i: number): unknown {
  if (!item || typeof item !== 'object' || Array.isArray(item)) return item;
  const out: Record<string, unknown> = { ...(item as Record<string, unknown>) };
  for (const key of ['_id', 'id']) {
    if (typeof out[key] === 'string') out[key] = `${out[key]}-${i}`;
  }
  return out;
}

function bentList(sample: unknown[], depth: number): fc.Arbitrary<unknown> {
  const choices: fc.Arbitrary<unknown>[] = [fc.constant([])];
  if (sample.length > 0) {
    const element = fc.oneof(...sample.map((s) => mangle(s, depth + 1)));
    choices.push(fc.array(element, { maxLength: 6 }));
    // a long list of sound records
    choices.push(
      fc
        .integer({ min: 40, max: LONG_LIST_MAX })
        .map((n) => Array.from({ length: n }, (_, i) => numbered(sample[i % sample.length], i))),
    );
  }
  return fc.oneof(...choices);
}

function bentRecord(sample: Record<string, unknown>, depth: number): fc.Arbitrary<unknown> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [k, v] of Object.entries(sample)) model[k] = mangle(v, depth + 1);
  const members = fc.record(model, { requiredKeys: [] });
  const extra = fc.dictionary(
    fc.string({ minLength: 1, maxLength: 6 }).map((k) => `x${k}`),
    oddValue,
    { maxKeys: 2 },
  );
  return fc.tuple(members, extra).map(([m, x]) => ({ ...x, ...m }));
}

/**
 * A valid sample answer with members dropped, nulled or retyped at any depth, lists
 * emptied, shortened or made long, and unknown members added. Most of the time a member
 * keeps its kind, so the answer stays near the contract and the screen gets deep.
 */
export function mangle(sample: unknown, depth = 0): fc.Arbitrary<unknown> {
  let kept: fc.Arbitrary<unknown>;
  if (Array.isArray(sample)) kept = bentList(sample, depth);
  else if (sample && typeof sample === 'object') {
    kept = bentRecord(sample as Record<string, unknown>, depth);
  } else kept = fc.constant(sample);
  return fc.oneof(
    { weight: 8, arbitrary: kept },
    { weight: 1, arbitrary: fc.constantFrom(undefined, null) },
    { weight: 1, arbitrary: retyped(sample) },
  );
}

/** A whole answer that is not an envelope at all. */
export const notAnEnvelope: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.string({ maxLength: 10 }),
  fc.integer(),
  fc.array(fc.integer(), { maxLength: 3 }),
  fc.constant(true),
);
