// The files tab, search, folders, adding files and batch deletion in the web build, as a user
// whose library the backend stand-in was seeded with (mixed statuses, some in folders).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { allowConsole, launchBrowser, watchErrors } from './support/browser';
import { backendControl } from './support/desktop';
import { e2eEnv } from './support/env';
import { shot } from './support/shots';
import { signInOverHttp, storeSession } from './support/signIn';


async function requestsTo(path: string): Promise<{ body: Record<string, unknown> }[]> {
  return (await backendControl({ command: 'requests', path })).requests as { body: Record<string, unknown> }[];
}

/** A press held past the 500 ms of a long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // The raw mouse calls below neither scroll nor wait for the element as `click()` does, so the
  // target must already be on screen; an element that isn't visible has no box.
  const box = await target.boundingBox();
  assert.ok(box, 'the element to long-press has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // 800 ms leaves 300 ms beyond the threshold, so a slow timer in the page still counts the press
  // as long.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/**
 * Matches any button by its whole name, so it finds folders and picker entries as well as
 * recordings. Without `exact`, a search for 客户访谈 would also match 客户访谈（二）.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

void test('files: rows, search, a new folder filled from "+", batch delete, rename, a row opening the transcript and its actions', async () => {
  // Seven fixed digits plus the last four of the millisecond clock make an 11-digit number: a
  // clock ending in 1234 gives 13900191234. Runs close together therefore rarely share a user and
  // the data left under it.
  const phone = '1390019' + String(Date.now()).slice(-4);
  const session = await signInOverHttp(phone);
  // Seeded under the same phone as the session and before the page opens, so the first load
  // already finds the rows. The checks below rely on the order of `recordIds`: 周一例会 first, 产品评审
  // second.
  const seeded = (await backendControl({ command: 'seedLibrary', phone })) as unknown as { recordIds: { id: number; localId: string }[] };
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await storeSession(context, session);
    const page = await context.newPage();
    const watch = watchErrors(page);
    allowConsole(page, /Failed to load resource/);
    await page.goto(e2eEnv().pages.cn + '/folders');

    // The rows with their status elements and folder tags.
    await row(page, '周一例会').waitFor({ timeout: 20000 });
    // Several rows may carry the same status, and a locator matching more than one element makes
    // `waitFor` throw; `first()` avoids that.
    await page.getByText('转写中', { exact: true }).first().waitFor();
    await page.getByText('去转写', { exact: true }).first().waitFor();
    await page.getByText('去总结', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: '文件夹：项目会议' }).waitFor();
    // `count()` reads the page at once without waiting, so it comes after the waits that show the
    // list has been drawn.
    assert.ok((await page.getByRole('button', { name: '文件夹：未分类' }).count()) >= 3);
    await shot(page, 'files-rows');

    // Search narrows as the user types.
    await page.getByRole('button', { name: '搜索' }).click();
    // 课 occurs in 数学课第三讲 and not in 周一例会, so one row has to stay and the other has to go.
    await page.getByPlaceholder('文件名').fill('课');
    await row(page, '数学课第三讲').waitFor();
    assert.equal(await row(page, '周一例会').count(), 0);
    await page.getByPlaceholder('文件名').fill('课堂不存在');
    await page.getByText('未找到匹配的录音').waitFor();
    await page.getByText('取消', { exact: true }).click();

    // A new folder, opened, filled with two recordings from "+".
    await page.getByRole('tab', { name: '文件夹' }).click();
    await page.getByRole('button', { name: '新建文件夹' }).click();
    await page.getByPlaceholder('请输入文件夹名称').fill('待整理');
    await page.getByText('保存', { exact: true }).click();
    await row(page, '待整理').click();
    await page.getByText('该文件夹暂无录音').waitFor();
    await page.getByRole('button', { name: '添加文件' }).click();
    await row(page, '产品评审').click();
    await row(page, '周一例会').click();
    await page.getByText('确定', { exact: true }).click();
    // The empty-folder text leaving shows that the folder's content has changed; only then are the
    // rows and the recorded request looked at.
    await page.getByText('该文件夹暂无录音').waitFor({ state: 'detached' });
    await row(page, '产品评审').waitFor();
    await row(page, '周一例会').waitFor();
    const moved = (await requestsTo('/set-folder')).at(-1)!.body;
    // The array repeats the order of the first two seeded recordings, so a name's index picks its
    // server id. Any other name gives index -1 and throws on `.id`.
    const idOf = (name: string) => seeded.recordIds[['周一例会', '产品评审'].indexOf(name)]!.id;
    // Both sides are sorted because the order of the ids in the request does not matter. The
    // default sort compares numbers as text, which is harmless here since both lists go through
    // it.
    assert.deepEqual([...(moved.recordIds as number[])].sort(), [idOf('周一例会'), idOf('产品评审')].sort());
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('tab', { name: '全部文件' }).click();
    await page.getByRole('button', { name: '文件夹：待整理' }).first().waitFor();

    // Batch: two selected; "取消" keeps them, "删除" removes them from the page and the server.
    await page.getByRole('button', { name: '批量操作' }).click();
    await row(page, '面试复盘').click();
    await row(page, '团队周报').click();
    // The 2 in the text also checks the size of the selection. A locator looks the element up anew
    // at each use, so this one serves both rounds of the dialog.
    const question = page.getByText('确定要删除选中的 2 个录音吗？此操作不可恢复。');
    await page.getByText('删除', { exact: true }).click();
    await question.waitFor();
    await page.getByText('取消', { exact: true }).click();
    await question.waitFor({ state: 'detached' });
    assert.equal(await row(page, '面试复盘').count(), 1);
    // Proves that cancelling sent nothing, and sets the base for the count of 1 below: both
    // recordings must go in a single request.
    assert.equal((await requestsTo('/delete-recording')).length, 0);
    await page.getByText('删除', { exact: true }).click();
    await question.waitFor();
    await page.getByTestId('alert-pro-confirm').click();
    await page.getByText('已删除 2 个录音').waitFor();
    // The success notice uses the same test id for its button as the question did, so this second
    // press closes the notice.
    await page.getByTestId('alert-pro-confirm').click();
    assert.equal(await row(page, '面试复盘').count(), 0);
    assert.equal(await row(page, '团队周报').count(), 0);
    assert.equal((await requestsTo('/delete-recording')).length, 1);
    await page.getByRole('button', { name: '返回' }).click();

    // Rename by a long press.
    await longPress(page, row(page, '客户访谈'));
    await page.getByText('重命名', { exact: true }).click();
    await page.getByPlaceholder('请输入名称').fill('客户访谈（二）');
    await page.getByText('保存', { exact: true }).click();
    await row(page, '客户访谈（二）').waitFor();
    assert.equal((await requestsTo('/update-recording-name')).at(-1)!.body.name, '客户访谈（二）');

    // A finished row opens the transcript screen with its local id.
    const local = seeded.recordIds[0]!.localId;
    await row(page, '周一例会').click();
    await page.waitForURL((url) => url.pathname === '/transcript' && url.searchParams.get('recordId') === local, { timeout: 10000 });
    // Its "…" opens the same actions.
    await page.getByRole('button', { name: '更多操作' }).click();
    await page.getByText('添加至文件夹', { exact: true }).waitFor();

    assert.deepEqual(watch.errors.filter((e) => !e.includes('Failed to load resource')), []);
  } finally {
    await browser.close();
  }
});
