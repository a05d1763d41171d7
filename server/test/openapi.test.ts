import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';
import ts from 'typescript';
import { DEMO_PASSWORD, createHarness, type Harness } from './helpers';

// The OpenAPI document: the committed file is what the server serves, it lists every route
// as registered and says truly which need a token, and every request the app's service
// modules make is in it with its method.

const FILE = path.resolve(import.meta.dirname, '..', 'openapi.json');
const SERVICES = path.resolve(import.meta.dirname, '..', '..', 'src', 'services');
const METHODS = ['get', 'post', 'put', 'patch', 'delete'] as const;

interface Operation {
  security?: unknown[];
}
interface Document {
  paths: Record<string, Partial<Record<(typeof METHODS)[number], Operation>>>;
}

let h: Harness;
let doc: Document;
const registered: string[] = [];

before(async () => {
  h = await createHarness(
    {},
    {
      onRoute: (route) => {
        for (const method of [route.method].flat())
          if (method !== 'HEAD' && method !== 'OPTIONS') registered.push(`${method} ${route.url}`);
      },
    },
  );
  const res = await h.request('GET', '/openapi.json');
  assert.equal(res.status, 200, res.raw.slice(0, 200));
  doc = res.body;
});
after(() => h.close());

/** Every operation of the document as "METHOD /path", path parameters in Fastify's form. */
function operations(document: Document): string[] {
  return Object.entries(document.paths).flatMap(([p, item]) =>
    METHODS.filter((m) => item[m]).map(
      (m) => `${m.toUpperCase()} ${p.replace(/\{(\w+)\}/g, ':$1').replace('{*}', '*')}`,
    ),
  );
}

/** Where two JSON values first differ, for a readable failure. */
function firstDifference(a: unknown, b: unknown, where = '$'): string | null {
  if (isDeepStrictEqual(a, b)) return null;
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
      const d = firstDifference(
        (a as Record<string, unknown>)[key],
        (b as Record<string, unknown>)[key],
        `${where}.${key}`,
      );
      if (d) return d;
    }
  }
  return where;
}

describe('the OpenAPI document', () => {
  test('the committed openapi.json is the document the server serves', () => {
    const committed: unknown = JSON.parse(readFileSync(FILE, 'utf8'));
    const difference = firstDifference(committed, doc);
    assert.equal(
      difference,
      null,
      `server/openapi.json differs from GET /openapi.json at ${difference}: ` +
        'run `npm run openapi --workspace server` and commit the file',
    );
  });

  test('it lists every registered route, and no other', () => {
    assert.deepEqual(operations(doc).sort(), [...registered].sort());
  });

  test('the routes it marks as needing a token answer 401 without one, and only those', async () => {
    const wrong: string[] = [];
    for (const [p, item] of Object.entries(doc.paths)) {
      for (const method of METHODS) {
        const operation = item[method];
        if (!operation) continue;
        const url = p.replace('{*}', 'none.png').replace(/\{\w+\}/g, 'a'.repeat(24));
        const res = await h.request(method.toUpperCase() as 'GET', url);
        const needsToken = (operation.security ?? []).length > 0;
        if (needsToken !== (res.status === 401))
          wrong.push(`${method.toUpperCase()} ${p}: answered ${res.status} without a token`);
      }
    }
    assert.deepEqual(wrong, []);
    // signing in must stay possible without a token
    for (const [p, method] of [
      ['/api/user/role', 'get'],
      ['/api/teachers/login', 'post'],
      ['/api/students/login', 'post'],
    ] as const)
      assert.equal(doc.paths[p][method]?.security, undefined, `${p} needs no token`);
  });

  test('it holds no secret and no one’s data', async () => {
    const text = JSON.stringify(doc);
    const student = (await h.db.people.getStudent(h.person('student@kelvane.school').id))!;
    for (const secret of [
      Buffer.from(h.settings.jwtSecret).toString('hex'),
      DEMO_PASSWORD,
      student.studentEmail,
      student.studentName,
      h.schoolId,
    ])
      assert.ok(!text.includes(secret), `the document holds ${secret}`);
  });
});

interface ServiceCall {
  where: string;
  method: string;
  /** The path as the app builds it, each `${…}` replaced by "{}", the query left out. */
  path: string;
}

/** The path text of a literal or template, "{}" for each substitution; null for anything else. */
function pathText(node: ts.Expression, scope: ts.Node): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node))
    return node.head.text + node.templateSpans.map((span) => `{}${span.literal.text}`).join('');
  if (ts.isIdentifier(node)) {
    // a path kept in a variable first: its initial value, in the same function
    let found: ts.Expression | null = null;
    const look = (n: ts.Node) => {
      if (ts.isVariableDeclaration(n) && n.name.getText() === node.text && n.initializer)
        found = n.initializer;
      ts.forEachChild(n, look);
    };
    look(scope);
    return found ? pathText(found, scope) : null;
  }
  return null;
}

/**
 * Every request the service modules make: `ApiClient.<method>(path, …)` calls, and the
 * `request.<method>(path, …)` an operation declared with `operations(...)` sends.
 */
function serviceCalls(): { calls: ServiceCall[]; problems: string[] } {
  const calls: ServiceCall[] = [];
  const problems: string[] = [];
  for (const name of readdirSync(SERVICES).filter((f) => f.endsWith('.ts'))) {
    const text = readFileSync(path.join(SERVICES, name), 'utf8');
    const source = ts.createSourceFile(name, text, ts.ScriptTarget.Latest, true);
    const found: ServiceCall[] = [];
    let unreadable = 0;
    const isRequest = (n: ts.Node): n is ts.CallExpression =>
      ts.isCallExpression(n) &&
      ts.isPropertyAccessExpression(n.expression) &&
      ['ApiClient', 'request'].includes(n.expression.expression.getText()) &&
      (METHODS as readonly string[]).includes(n.expression.name.text);
    const visit = (n: ts.Node, fn: ts.Node) => {
      const scope = ts.isFunctionLike(n) ? n : fn;
      if (isRequest(n)) {
        const where = `${name}:${source.getLineAndCharacterOfPosition(n.getStart()).line + 1}`;
        const p = n.arguments[0] ? pathText(n.arguments[0], scope) : null;
        const method = (n.expression as ts.PropertyAccessExpression).name.text.toUpperCase();
        if (p === null) {
          unreadable += 1;
          problems.push(`${where}: the path of ${n.getText().slice(0, 60)} is not readable`);
        } else found.push({ where, method, path: p.split('?')[0] });
      }
      // every guarded or declared operation makes a request
      const declared =
        ts.isCallExpression(n) &&
        (n.expression.getText() === 'guard' ||
          (n.expression.getText() === 'op' && ts.isStringLiteralLike(n.arguments[0])));
      if (declared) {
        let requests = 0;
        const count = (m: ts.Node) => {
          if (isRequest(m)) requests += 1;
          ts.forEachChild(m, count);
        };
        count(n);
        if (requests === 0)
          problems.push(
            `${name}:${source.getLineAndCharacterOfPosition(n.getStart()).line + 1}: a guard without a request`,
          );
      }
      ts.forEachChild(n, (child) => visit(child, scope));
    };
    visit(source, source);
    // the text's own count: a request the walk missed would go unchecked
    const written =
      text.match(/\b(ApiClient|request)\s*\.\s*(get|post|put|patch|delete)\s*[<(]/g) ?? [];
    if (written.length !== found.length + unreadable)
      problems.push(`${name}: ${written.length} requests written, ${found.length} read`);
    calls.push(...found);
  }
  return { calls, problems };
}

/** True when the app's path (with "{}" for what it fills in) is the document's path. */
function samePath(appPath: string, documented: string): boolean {
  const a = appPath.split('/');
  const d = documented.split('/');
  return (
    a.length === d.length &&
    a.every((segment, i) => (segment.includes('{}') ? /^\{\w+\}$/.test(d[i]) : segment === d[i]))
  );
}

describe("the app's requests", () => {
  test('the service modules are read whole', () => {
    const { calls, problems } = serviceCalls();
    assert.deepEqual(problems, []);
    // the families the app talks to, each with its requests
    const modules = new Set(calls.map((c) => c.where.split(':')[0]));
    const withRequests = readdirSync(SERVICES).filter(
      (f) =>
        f.endsWith('.ts') &&
        /\b(ApiClient|request)\s*\.\s*\w+\s*[<(]/.test(
          readFileSync(path.join(SERVICES, f), 'utf8'),
        ),
    );
    assert.deepEqual([...modules].sort(), withRequests.sort());
  });

  test('every path a service module calls is in the document, with its method', () => {
    const { calls } = serviceCalls();
    const missing = calls.filter(
      (call) =>
        !Object.entries(doc.paths).some(
          ([p, item]) => samePath(call.path, p) && item[call.method.toLowerCase() as 'get'],
        ),
    );
    assert.deepEqual(
      missing.map((c) => `${c.where}: ${c.method} ${c.path}`),
      [],
    );
  });

  // The matcher itself, on cases the app does not have today.
  test('a path matches only the same segments, a filled-in segment only a parameter', () => {
    const cases: [string, string, boolean][] = [
      ['/api/leave/{}', '/api/leave/{userId}', true],
      ['/api/leave/{}', '/api/leave/all', false],
      ['/api/leave/all', '/api/leave/{userId}', false],
      ['/api/leave/status/{}', '/api/leave/{userId}', false],
      ['/student-payment/preview/{}/{}', '/student-payment/preview/{studentId}/{month}', true],
      ['/api/students/getAllStudents', '/api/students/getAllStudents', true],
    ];
    for (const [appPath, documented, same] of cases)
      assert.equal(samePath(appPath, documented), same, `${appPath} ~ ${documented}`);
  });
});
