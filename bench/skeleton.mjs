// The skeleton the web bundle and start-up are measured against: the app's own route tree,
// package.json and app.json, with one Stack, the two drawers, the two tab bars and a text per
// screen. Generated from app/ at bench time, so it always has the routes the app has. The
// screens the data-ready figure measures also get a plain twin (see DATA_READY_ROUTES).
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

function routeFiles(dir, base = dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...routeFiles(full, base));
    else if (/\.(tsx|ts|jsx|js)$/.test(entry.name)) out.push(path.relative(base, full));
  }
  return out.sort();
}

const STACK = `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`;

// The router draws a drawer's or a tab bar's screens only when they are named, so each layout
// names the routes of its folder, as the app's layouts do.
function navigator(kind, children) {
  const [from, tag, options] =
    kind === 'Drawer'
      ? ['expo-router/drawer', 'Drawer', ' screenOptions={{ headerShown: false }}']
      : ['expo-router', 'Tabs', ''];
  return `import { ${tag} } from '${from}';

export default function Layout() {
  return (
    <${tag}${options}>
${children.map((c) => `      <${tag}.Screen name=${JSON.stringify(c)} />`).join('\n')}
    </${tag}>
  );
}
`;
}

/** The screens a layout in `dir` holds: its route files and its folders, the index first. */
export function childrenOf(dir, routes) {
  const out = [];
  for (const r of routes) {
    const rel = path.relative(dir, r);
    if (rel.startsWith('..')) continue;
    const parts = rel.split(path.sep);
    // a folder with a layout of its own is one screen; without one, its files are screens here
    const folderLayout = routes.some((o) =>
      /^_layout\.[^.]+$/.test(path.relative(path.join(dir, parts[0]), o)),
    );
    const name =
      parts.length > 1 && folderLayout ? parts[0] : parts.join('/').replace(/\.[^.]+$/, '');
    if (name !== '_layout' && !out.includes(name)) out.push(name);
  }
  return out.sort((x, y) => (x === 'index' ? -1 : y === 'index' ? 1 : 0));
}

// The app's splash waits 3 s before it opens sign-in; the skeleton's does the same, so
// both are measured from the same wait.
const SPLASH = `import { router } from 'expo-router';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

export default function Splash() {
  useEffect(() => {
    const timer = setTimeout(() => router.replace('/(auth)'), 3000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text role="heading">Kelvane</Text>
    </View>
  );
}
`;

const SIGN_IN = `import { Pressable, Text, TextInput, View } from 'react-native';

export default function SignIn() {
  return (
    <View style={{ flex: 1, padding: 24, gap: 12 }}>
      <Text role="heading">Sign in</Text>
      <TextInput accessibilityLabel="Email Address" />
      <TextInput accessibilityLabel="Password" secureTextEntry />
      <Pressable accessibilityRole="button" accessibilityLabel="Sign In">
        <Text>Sign In</Text>
      </Pressable>
    </View>
  );
}
`;

function screen(name) {
  return `import { Text, View } from 'react-native';

export default function Screen() {
  return (
    <View style={{ flex: 1, padding: 24 }}>
      <Text>${name}</Text>
    </View>
  );
}
`;
}

// ---- the data-ready screens
// Each screen the bench measures for data-ready has a skeleton twin, reached the way the app
// reaches it, that asks for what the app asked for and draws the answer in a plain list. The
// bench hands the requests and the row count over in localStorage before the tap. Only routes
// the start never opens carry them, so the skeleton's start path stays as it was.

export const PLAN_KEY = 'kelvane.bench.plan';

/** The records an answer holds: the members of its arrays, else its object members, else itself. */
export function recordsOf(answers) {
  const out = [];
  for (const a of answers) {
    if (Array.isArray(a)) {
      out.push(...a);
      continue;
    }
    if (!a || typeof a !== 'object') continue;
    const values = Object.values(a);
    const lists = values.filter((v) => Array.isArray(v));
    if (lists.length) {
      for (const l of lists) out.push(...l);
      continue;
    }
    const records = values.filter((v) => v && typeof v === 'object');
    out.push(...(records.length ? records : [a]));
  }
  return out;
}

/** A row's text: the first few plain fields of the record. */
export function rowText(record) {
  if (!record || typeof record !== 'object') return String(record);
  return Object.entries(record)
    .filter(([, v]) => v === null || typeof v !== 'object')
    .slice(0, 3)
    .map(([k, v]) => `${k}: ${v}`)
    .join(' · ');
}

const BENCH_LIST = `import { useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, Text } from 'react-native';

const PLAN_KEY = ${JSON.stringify(PLAN_KEY)};
const recordsOf = ${recordsOf.toString()};
const rowText = ${rowText.toString()};

export function readPlan() {
  try {
    const raw = globalThis.localStorage?.getItem(PLAN_KEY);
    if (!raw) return null;
    // where the time goes, read by the bench: open → asked → answered → drawn
    performance.mark('bench-open');
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

async function fetchWaves(waves) {
  const answers = [];
  for (const wave of waves) {
    const got = await Promise.all(
      wave.map(async (q) => {
        const res = await fetch(q.url, {
          method: q.method,
          headers: q.authorization ? { authorization: q.authorization } : {},
        });
        return res.json().catch(() => null);
      }),
    );
    answers.push(...got);
  }
  return answers;
}

// Answers the app already held when its screen opened (an earlier screen had loaded them):
// the bench hands the same answers to the skeleton before the tap.
let held = null;
globalThis.__benchHold = async (waves) => {
  held = await fetchWaves(waves);
};

// The requests wave by wave, as the app made them; then the answer in a plain list. With
// answers held, the list draws from them at once and the requests refresh it, as the app's do.
export function BenchList({ plan }) {
  const [records, setRecords] = useState(() => (held ? recordsOf(held) : null));
  useEffect(() => {
    let live = true;
    performance.mark('bench-asked');
    if (held) performance.mark('bench-answered');
    (async () => {
      const answers = await fetchWaves(held ? (plan.refresh ?? []) : plan.waves);
      if (!held) performance.mark('bench-answered');
      if (live && answers.length) setRecords(recordsOf(answers));
    })();
    return () => {
      live = false;
    };
  }, [plan]);
  // a layout effect runs once the rows are in the DOM, before the frame that shows them
  useLayoutEffect(() => {
    if (records) performance.mark('bench-drawn');
  }, [records]);
  if (!records) return <Text>Loading…</Text>;
  return (
    <FlatList
      testID={\`bench-list-\${records.length}\`}
      style={{ flex: 1 }}
      data={records}
      initialNumToRender={plan.rows}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item }) => <Text testID="bench-row">{rowText(item)}</Text>}
    />
  );
}
`;

// A pushed screen: with a plan it loads and lists, without one it is the plain text screen.
function listScreen(name) {
  return `import { useState } from 'react';
import { Text, View } from 'react-native';

import { BenchList, readPlan } from '${'../'.repeat(name.split('/').length)}src/benchList';

export default function Screen() {
  const [plan] = useState(readPlan);
  return (
    <View style={{ flex: 1, padding: 24 }}>
      <Text>${name}</Text>
      {plan ? <BenchList plan={plan} /> : null}
    </View>
  );
}
`;
}

// The teacher's place to start from: controls that push the (main) screens as the dashboard
// does, and a subject choice that loads the list in place as mark entry does.
function teacherStart(name) {
  return `import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { BenchList, readPlan } from '${'../'.repeat(name.split('/').length)}src/benchList';

function Control({ label, onPress }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ minHeight: 44, justifyContent: 'center' }}
    >
      <Text>{label}</Text>
    </Pressable>
  );
}

export default function Screen() {
  const [plan, setPlan] = useState(null);
  return (
    <View style={{ flex: 1, padding: 24 }}>
      <Text>${name}</Text>
      <Control label="Notifications" onPress={() => router.push('/teacherNotification')} />
      <Control label="View All" onPress={() => router.push('/teacherAttendance')} />
      <Control label="Leave Approve" onPress={() => router.push('/leaveApprove')} />
      <Control label="Mathematics" onPress={() => setPlan(readPlan())} />
      {plan ? <BenchList plan={plan} /> : null}
    </View>
  );
}
`;
}

// The student's: the welcome's Continue replaces the sign-in group with the student area.
function studentStart(name) {
  return `import { router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

export default function Screen() {
  return (
    <View style={{ flex: 1, padding: 24 }}>
      <Text>${name}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Continue"
        onPress={() => router.replace('/(studentDrawer)/(tabs)')}
        style={{ minHeight: 44, justifyContent: 'center' }}
      >
        <Text>Continue</Text>
      </Pressable>
    </View>
  );
}
`;
}

/** The skeleton routes of the data-ready screens, and where the bench opens each from. */
export const DATA_READY_ROUTES = {
  '(main)/leaveApprove': listScreen,
  '(main)/teacherNotification': listScreen,
  '(main)/teacherAttendance': listScreen,
  '(studentDrawer)/(tabs)/index': listScreen,
  '(teacherDrawer)/(tabs)/marksheet': teacherStart,
  '(auth)/forget-password': studentStart,
};

function sourceFor(route, routes) {
  const dir = path.dirname(route);
  const base = path.basename(route).replace(/\.[^.]+$/, '');
  const name = `${dir === '.' ? '' : `${dir}/`}${base}`;
  if (DATA_READY_ROUTES[name]) return DATA_READY_ROUTES[name](name);
  if (base === '_layout') {
    if (dir === '.') return STACK;
    if (/\(tabs\)$/.test(dir)) return navigator('Tabs', childrenOf(dir, routes));
    if (/Drawer\)$/.test(dir)) return navigator('Drawer', childrenOf(dir, routes));
    return null; // the other groups need no layout of their own
  }
  if (route === 'index.tsx') return SPLASH;
  if (dir === '(auth)' && base === 'index') return SIGN_IN;
  return screen(name);
}

/** Writes the skeleton project into `out` and returns the routes it has. */
export function writeSkeleton(root, out) {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const routes = routeFiles(path.join(root, 'app'));
  for (const route of routes) {
    const source = sourceFor(route, routes);
    if (source === null) continue;
    const file = path.join(out, 'app', route);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, source);
  }
  // under src/, where the bench's build hash looks, so a change to it makes a new export
  mkdirSync(path.join(out, 'src'), { recursive: true });
  writeFileSync(path.join(out, 'src', 'benchList.tsx'), BENCH_LIST);
  for (const f of ['package.json', 'app.json', 'tsconfig.json']) {
    if (existsSync(path.join(root, f))) cpSync(path.join(root, f), path.join(out, f));
  }
  cpSync(path.join(root, 'assets'), path.join(out, 'assets'), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(out, 'node_modules'), 'dir');
  return routes;
}
