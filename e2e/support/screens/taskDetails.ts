import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { sendDevNotification } from '../devNotifications';
import type { TenantFixture } from '../fixtures';
import { dateTimePicker } from './dateTimePicker';
import { sessionScreen } from './session';
import { untilTouchesTaken } from '../touches';

/** A task of the demo data and the worker-day it belongs to. */
export interface TaskRef {
  assignmentId: number;
  taskId: number;
}

export interface TaskQuery {
  status: string;
  otRequestStatus?: string | null;
  taskType?: 'normal_task' | 'ot_task';
}

/** The task details screen and the signature sheet, as a user works them. */
export const taskDetailsScreen = {
  /** A task of the demo data in the given state, read from the tenant's database (test set-up only). */
  findTask(
    tenant: TenantFixture,
    { status, otRequestStatus = null, taskType }: TaskQuery,
    skip = 0,
  ): TaskRef {
    const rows = tenant.server.tenant('demo').db.all<{ id: number; assignment_id: number }>(
      `SELECT id, assignment_id FROM tasks
         WHERE status = @status AND ot_request_status IS @otRequestStatus AND (@taskType IS NULL OR task_type = @taskType)
         ORDER BY id`,
      { status, otRequestStatus, taskType: taskType ?? null },
    );
    const row = rows[skip];
    if (!row)
      throw new Error(`The demo data has no task ${JSON.stringify({ status, otRequestStatus, taskType })}`);
    return { assignmentId: row.assignment_id, taskId: row.id };
  },

  /**
   * A task awaiting verification, alone on today's day of its worker, with the worker's code and the
   * task's job as its row in the worker's day names it ("Formwork - Concrete").
   */
  findTodaysLoneTask(tenant: TenantFixture): TaskRef & { workerCode: string; job: string } {
    const row = tenant.server.tenant('demo').db.get<{
      id: number;
      assignment_id: number;
      code: string;
      job: string;
    }>(
      `SELECT t.id, t.assignment_id, p.code, jt.name || ' - ' || jg.name AS job
       FROM tasks t
       JOIN assignments a ON a.id = t.assignment_id
       JOIN attendances at ON at.id = a.attendance_id
       JOIN profiles p ON p.id = at.profile_id
       JOIN job_types jt ON jt.id = t.job_type_id
       JOIN job_groups jg ON jg.id = jt.job_group_id
       WHERE t.status = 'pending_verification' AND t.ot_request_status IS NULL
         AND at.check_in_date = (SELECT MAX(check_in_date) FROM attendances)
         AND (SELECT COUNT(*) FROM tasks other WHERE other.assignment_id = t.assignment_id) = 1
       ORDER BY p.code`,
    );
    if (!row) throw new Error('The demo data has no lone task awaiting verification today');
    return { assignmentId: row.assignment_id, taskId: row.id, workerCode: row.code, job: row.job };
  },

  /** The screen's own back arrow: the screens beneath keep ones of the same name. */
  async back(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last().click();
  },

  /** Signs in with notifications allowed, and waits until the device token is registered. */
  async signIn(page: Page, context: BrowserContext, tenant: TenantFixture, username: string): Promise<void> {
    await context.grantPermissions(['notifications'], { origin: tenant.appUrl });
    const registered = page.waitForResponse(
      (response) =>
        response
          .url()
          .startsWith(`${tenant.tenantUrl}/api/attendance_based_assignment/notification_tokens`) &&
        response.request().method() === 'POST' &&
        response.ok(),
    );
    await sessionScreen.signIn(page, tenant.appUrl, username);
    await registered;
  },

  /** The tenant pushes an OT notification about the task to the user, who opens it. */
  async openFromNotification(
    page: Page,
    tenant: TenantFixture,
    username: string,
    task: TaskRef,
  ): Promise<void> {
    const before = await page.evaluate(() => window.__tarnexPush?.displayed().length ?? 0);
    const status = await sendDevNotification(tenant.server, tenant.tenantUrl, {
      username,
      notification_name: 'ot_request_submitted',
      assignment_id: task.assignmentId,
      assignment_task_id: task.taskId,
    });
    expect(status).toBe(202);
    await expect
      .poll(() => page.evaluate(() => window.__tarnexPush?.displayed().length ?? 0), { timeout: 10_000 })
      .toBe(before + 1);
    const opened = await page.evaluate(() => {
      const shown = window.__tarnexPush!.displayed();
      return window.__tarnexPush!.open(shown[shown.length - 1].id);
    });
    expect(opened).toBe(true);
    await expect(page.getByText('Job Group')).toBeVisible();
  },

  banner: (page: Page, text: string): Locator => page.getByRole('alert').filter({ hasText: text }),
  button: (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true }),
  headerButton: (page: Page, name: 'Edit' | 'Delete' | 'Revoke'): Locator =>
    page.getByRole('button', { name, exact: true }),
  dialog: (page: Page, title: string): Locator => page.getByText(title, { exact: true }),

  /** Opens a picker with its button and sets the time of day on the day it opened on. */
  async pickTime(page: Page, opener: string, clock: string): Promise<void> {
    await taskDetailsScreen.button(page, opener).click();
    await expect(dateTimePicker.dialog(page)).toBeVisible();
    await dateTimePicker.setClock(page, clock);
    await dateTimePicker.confirm(page);
  },

  async confirm(page: Page): Promise<void> {
    await taskDetailsScreen.button(page, 'Confirm').click();
  },

  /** Draws a zigzag across the signature pad with the mouse. */
  async drawSignature(page: Page): Promise<void> {
    await untilTouchesTaken(page);
    const pad = page.getByLabel('Signature pad');
    await expect(pad.locator('canvas')).toBeVisible({ timeout: 15_000 });
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 8; step += 1) {
      await page.mouse.move(box.x + 20 + step * 30, box.y + (step % 2 ? 30 : box.height - 30), { steps: 4 });
    }
    await page.mouse.up();
  },

  /** Draws a stroke across the signature pad with a finger (touch events, as a phone's browser sends them). */
  async drawSignatureByTouch(page: Page): Promise<void> {
    await untilTouchesTaken(page);
    const pad = page.getByLabel('Signature pad');
    await expect(pad.locator('canvas')).toBeVisible({ timeout: 15_000 });
    const box = (await pad.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const at = (step: number) => ({
      x: box.x + 20 + step * 25,
      y: box.y + box.height / 2 + (step % 2 ? -30 : 30),
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
    for (let step = 1; step <= 10; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step)] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  },

  /** The approval's stored signature, read from the tenant's database (test check only). */
  storedSignature(tenant: TenantFixture, task: TaskRef): string | undefined {
    return tenant.server
      .tenant('demo')
      .db.get<{ signature: string }>(
        "SELECT signature FROM ot_request_logs WHERE task_id = @id AND action = 'approved'",
        { id: task.taskId },
      )?.signature;
  },

  async enterRemarks(page: Page, remarks: string): Promise<void> {
    await page.getByLabel('Remarks (optional)').fill(remarks);
  },
};
