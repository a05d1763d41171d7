// Phone-sized screenshots of the running web app: node scripts/shot.mjs URL OUT.png [email password] [waitMs]
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';

const [url, out, email, password, wait = '4500'] = process.argv.slice(2);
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
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
page.on('console', (m) => console.log('console:', m.type(), m.text().slice(0, 200)));
await page.goto(url);
if (email) {
  await page.getByLabel('Email Address').waitFor({ timeout: 15000 });
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'Continue' }).click({ timeout: 15000 });
}
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
await browser.close();
