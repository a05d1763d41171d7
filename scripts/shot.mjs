// Phone-sized screenshots of the running web app:
//   node scripts/shot.mjs URL OUT.png [email password] [waitMs] [options]
//   node scripts/shot.mjs URL OUT.png waitMs [options]
// Options (anywhere on the line):
//   --scheme=dark|light      the browser's colour scheme (what "System" follows)
//   --theme=system|light|dark the theme chosen on the device (stored before the page loads)
//   --lang=en|hi             the language chosen on the device (stored before the page loads)
//   --click="name"           after sign-in, press the button of that name (repeatable, in order;
//                            e.g. --click="Open menu" to show the drawer)
//   --goto=/path             after sign-in, open this page of the app (before any --click)
// The sign-in runs in English; a stored language is applied by a reload after it.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';

const flags = {};
const clicks = [];
const gotos = [];
const positional = [];
for (const arg of process.argv.slice(2)) {
  const m = /^--(\w+)=(.*)$/.exec(arg);
  if (!m) positional.push(arg);
  else if (m[1] === 'click') clicks.push(m[2]);
  else if (m[1] === 'goto') gotos.push(m[2]);
  else flags[m[1]] = m[2];
}
// a lone number after OUT.png is the wait: a shot without signing in
if (positional.length === 3 && /^\d+$/.test(positional[2])) positional.splice(2, 0, '', '');
const [url, out, email, password, wait = '4500'] = positional;
const choices = {
  scheme: ['light', 'dark'],
  theme: ['system', 'light', 'dark'],
  lang: ['en', 'hi'],
};
for (const [flag, allowed] of Object.entries(choices)) {
  if (flags[flag] !== undefined && !allowed.includes(flags[flag])) {
    console.error(`--${flag} must be one of ${allowed.join(', ')}`);
    process.exit(2);
  }
}

const executablePath = execFileSync(new URL('./ensure-chromium.sh', import.meta.url).pathname, {
  encoding: 'utf8',
}).trim();
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const page = await browser.newPage({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  colorScheme: flags.scheme ?? 'light',
});
page.on('console', (m) => console.log('console:', m.type(), m.text().slice(0, 200)));

// The device's choices, as the app stores them (AsyncStorage is localStorage on the web).
const stored = {};
if (flags.theme) stored.themePreference = flags.theme;
const preset = (entries) =>
  page.addInitScript((e) => {
    for (const [k, v] of Object.entries(e)) window.localStorage.setItem(k, v);
  }, entries);
await preset(email ? stored : { ...stored, ...(flags.lang ? { language: flags.lang } : {}) });

await page.goto(url);
if (email) {
  await page.getByLabel('Email Address').waitFor({ timeout: 15000 });
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'Continue' }).click({ timeout: 15000 });
  if (flags.lang) {
    await page.evaluate((lang) => window.localStorage.setItem('language', lang), flags.lang);
    await page.reload();
  }
}
for (const where of gotos) {
  await page.goto(new URL(where, url).href);
}
for (const name of clicks) {
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name, exact: true }).first().click({ timeout: 15000 });
}
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
await browser.close();
