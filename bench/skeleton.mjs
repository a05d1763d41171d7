// The skeleton the web bundle and start-up are measured against: the app's own route tree,
// package.json and app.json, with one Stack, the two drawers, the two tab bars and a text per
// screen. Generated from app/ at bench time, so it always has the routes the app has.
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

const DRAWER = `import { Drawer } from 'expo-router/drawer';

export default function Layout() {
  return <Drawer />;
}
`;

const TABS = `import { Tabs } from 'expo-router';

export default function Layout() {
  return <Tabs />;
}
`;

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

function sourceFor(route) {
  const dir = path.dirname(route);
  const base = path.basename(route).replace(/\.[^.]+$/, '');
  if (base === '_layout') {
    if (dir === '.') return STACK;
    if (/\(tabs\)$/.test(dir)) return TABS;
    if (/Drawer\)$/.test(dir)) return DRAWER;
    return null; // the other groups need no layout of their own
  }
  if (route === 'index.tsx') return SPLASH;
  if (dir === '(auth)' && base === 'index') return SIGN_IN;
  return screen(`${dir === '.' ? '' : `${dir}/`}${base}`);
}

/** Writes the skeleton project into `out` and returns the routes it has. */
export function writeSkeleton(root, out) {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const routes = routeFiles(path.join(root, 'app'));
  for (const route of routes) {
    const source = sourceFor(route);
    if (source === null) continue;
    const file = path.join(out, 'app', route);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, source);
  }
  for (const f of ['package.json', 'app.json', 'tsconfig.json']) {
    if (existsSync(path.join(root, f))) cpSync(path.join(root, f), path.join(out, f));
  }
  cpSync(path.join(root, 'assets'), path.join(out, 'assets'), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(out, 'node_modules'), 'dir');
  return routes;
}
