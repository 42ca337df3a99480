import { spawn, type ChildProcess } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { openMenu, newProfileDir, toast } from './support';
import { route } from './backup_steps';

// `npm run dev` as a developer starts it: Vite's dev server of the sources with the local cloud
// and the account service beside it, on ports of its own, then a WeChat sign-in and a backup
// against them, as in the built app.
const port = Number(process.env.E2E_PORT || 4173) + 20;
const app = `http://localhost:${port}`;

async function answers(url: string, stack: ChildProcess): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (stack.exitCode !== null) throw new Error(`npm run dev stopped: ${stack.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer from ${url}`);
}

let stack: ChildProcess;

test.beforeAll(async () => {
  test.setTimeout(150_000);
  stack = spawn(process.execPath, ['scripts/dev.mjs'], {
    env: {
      ...process.env,
      PORT: String(port),
      CLOUD_PORT: String(port + 1),
      SERVER_PORT: String(port + 2),
      DEVCLOUD_DATA: newProfileDir(),
    },
    detached: true,
    stdio: 'ignore',
  });
  await answers(`http://127.0.0.1:${port + 1}/penwick_privacy.html`, stack);
  await answers(`http://127.0.0.1:${port + 2}/healthz`, stack);
  await answers(app, stack);
});

test.afterAll(() => {
  // The whole group: the supervisor and the three servers it started.
  if (stack.pid) process.kill(-stack.pid, 'SIGTERM');
});

test('npm run dev: sign in with WeChat and back up to the local cloud', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(app);
  // The dev server compiles the sources on first request.
  await page.getByRole('button', { name: '我同意' }).click({ timeout: 60_000 });
  await page.locator('.driver-overlay').click({ position: { x: 10, y: 10 } });

  await page.getByRole('button', { name: '我的', exact: true }).click();
  const mine = page.getByRole('region', { name: '我的', exact: true });
  await mine.getByRole('button', { name: '登录', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '登录账号发现更多惊喜' });
  const opened = page.waitForEvent('popup');
  await sheet.getByRole('button', { name: '微信登录', exact: true }).click();
  const popup = await opened;
  await popup.getByLabel('昵称').fill('开发者小王');
  await Promise.all([
    popup.waitForEvent('close'),
    popup.getByRole('button', { name: '允许', exact: true }).click(),
  ]);
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(mine.getByText('开发者小王', { exact: true })).toBeVisible();

  await openMenu(page, '数据备份');
  await route(page, 'dataBackup').getByRole('button', { name: '备份数据到云端' }).click();
  await expect(toast(page, '备份成功')).toBeVisible({ timeout: 20_000 });
});
