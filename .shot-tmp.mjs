/*
 * Starts two server processes, waits until both answer, then drives Chromium through the same
 * screens once in light and once in dark, saving a PNG of each. Each page comes from `open`, which
 * loads the app and may hand it a link; screens that need an account go on through `signIn`. The
 * `finally` block signals both servers even when a step throws.
 */
import { chromium, devices } from 'playwright-core';
import { spawn } from 'node:child_process';
const out = '/work/notes/shots/h38b';
/**
 * `detached` makes each child the leader of its own process group, so the negative pid in the
 * final kill reaches what tsx spawned as well as tsx itself.
 */
const procs = [spawn('node_modules/.bin/tsx', ['server/main.ts'], { stdio: 'ignore', detached: true }), spawn('node_modules/.bin/tsx', ['server/serve-app.ts'], { stdio: 'ignore', detached: true })];
const wait = (ms) => new Promise((r) => setTimeout(r, ms));
/**
 * Any HTTP answer counts, even an error status, because fetch rejects only when no response
 * arrives. With refused connections, 60 tries at 500 ms give up after about 30 s.
 */
async function up(url) { for (let i = 0; i < 60; i++) { try { await fetch(url); return; } catch { await wait(500); } } throw new Error('no ' + url); }
try {
  await up('http://127.0.0.1:4300/__health'); await up('http://127.0.0.1:4400/');
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--headless=new', '--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-quic'] });
  const link = (p) => `https://larkmoor.com.br/larkmoor/material/${p}`;
  async function open(ctx, url) {
    const page = await ctx.newPage();
    await page.goto('http://127.0.0.1:4400/'); await page.waitForURL(/\/home$/);
    await page.waitForTimeout(800);
    // Raises the event inside the page instead of navigating: the app's own listener, which must
    // be registered by now, has to lead to /login.
    if (url) { await page.evaluate((u) => window.Capacitor.Plugins.App.notifyListeners('appUrlOpen', { url: u }), url); await page.waitForURL(/\/login$/); await page.waitForTimeout(1500); }
    return page;
  }
  async function signIn(page, user, pass) {
    // Ionic can add a cloned input beside the real one while it scrolls a field into view; `fill`
    // fails when its locator matches two elements.
    await page.locator('app-login [data-testid="username"] input:not(.cloned-input)').fill(user);
    await page.locator('app-login [data-testid="password"] input:not(.cloned-input)').fill(pass);
    await page.locator('app-login [data-testid="sign-in"]').click();
  }
  for (const scheme of ['light', 'dark']) {
    const ctx = await browser.newContext({ ...devices['Pixel 7'], colorScheme: scheme });
    // 7: an alert over the sign-in card; the notices card
    let page = await open(ctx, link('101'));
    await signIn(page, 'professora', 'errada');
    await page.locator('ion-alert .alert-message').waitFor(); await page.waitForTimeout(600);
    await page.screenshot({ path: `${out}/item7-signin-alert-${scheme}.png` });
    await page.close();
    page = await open(ctx);
    await page.waitForTimeout(3500);
    await page.screenshot({ path: `${out}/item7-home-notices-${scheme}.png` });
    // 8: link dialog portrait and landscape
    await page.locator('app-home [data-testid="open-link"]').click(); await page.locator('ion-modal app-modal-link').waitFor(); await page.waitForTimeout(700);
    await page.screenshot({ path: `${out}/item8-link-dialog-portrait-${scheme}.png` });
    // The dialog stays open across the resize, so this shows it laid out again, 412 px high.
    await page.setViewportSize({ width: 915, height: 412 }); await page.waitForTimeout(700);
    await page.screenshot({ path: `${out}/item8-link-dialog-landscape-${scheme}.png` });
    await page.close();
    // 9: teacher and student in the meeting; 10: the lobby
    const ctx2 = await browser.newContext({ ...devices['Pixel 7'], colorScheme: scheme });
    // Separate contexts share no storage, so both sign-ins coexist. Neither page is closed here,
    // which leaves the teacher's open while the student joins.
    for (const [who, c] of [['teacher', ctx], ['student', ctx2]]) {
      page = await open(c, link('101'));
      await signIn(page, who === 'teacher' ? 'professora' : 'aluno', 'aula2024');
      await page.waitForURL(/\/jitsi$/); await page.locator('[data-testid="conference-view"].conference-view--shown').waitFor(); await page.waitForTimeout(2500);
      await page.screenshot({ path: `${out}/item9-meeting-${who}-${scheme}.png` });
    }
    const ctx3 = await browser.newContext({ ...devices['Pixel 7'], colorScheme: scheme });
    page = await open(ctx3, link('sala-de-espera'));
    await signIn(page, 'aluna', 'aula2024');
    await page.waitForURL(/\/jitsi$/); await page.locator('[data-testid="conference-view"].conference-view--shown').waitFor(); await page.waitForTimeout(1500);
    await page.screenshot({ path: `${out}/item10-lobby-student-${scheme}.png` });
    await ctx.close(); await ctx2.close(); await ctx3.close();
  }
  await browser.close();
} finally { for (const p of procs) process.kill(-p.pid, 'SIGTERM'); }
