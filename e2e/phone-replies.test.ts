import type { Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fillComplaint } from './care-forms';
import { expect, openPhoneApp, sentTo, test } from './phone-shell';

// Replies labelled JSON that hold none, sent the way Node and HTTP/2 servers send them: chunked,
// with no Content-Length. iOS hands back Foundation's parse-failure text for such a body; neither
// system may let the app take it for a value.

const ACTION_FAILED =
  'We could not reach our service just now. Please check your connection and try again.';
const LOGIN_PAGE = '<!doctype html><html lang="en"><title>Login</title><p>Sign in</p></html>';

let store: Server;
let storeOrigin: string;
/** What the stand-in store answers next, and whether it gives the length. */
let next: { body: string; sized: boolean };

test.beforeAll(async () => {
  store = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
      if (next.sized) headers['Content-Length'] = String(Buffer.byteLength(next.body));
      response.writeHead(200, headers);
      // Headers first: without a length Node sends the body chunked, an empty one as "0\r\n\r\n".
      response.flushHeaders();
      response.end(next.body);
    });
  });
  await new Promise<void>((resolve) => store.listen(0, '127.0.0.1', resolve));
  storeOrigin = `http://127.0.0.1:${(store.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => store.close(() => resolve())));

async function sendComplaint(page: Page) {
  await openPhoneApp(page, '/complaint');
  await fillComplaint(page);
  await page.getByRole('button', { name: 'Submit' }).click();
}

test('a complaint save answered with an empty body, chunked, reads as no reply: "Something went wrong", the form kept', async ({
  page,
  shell,
}) => {
  next = { body: '', sized: false };
  shell.divert('/kolbrin/complaint/getSaveComplaint', storeOrigin);
  await sendComplaint(page);
  await expect(page.locator('ion-toast').filter({ hasText: 'Something went wrong' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  await expect(page.locator('ion-input[label="Name *"] input:not(.cloned-input)')).toHaveValue(
    'Asha Rao',
  );
  const [saved] = sentTo(shell, '/getSaveComplaint');
  expect(saved).toMatchObject({ method: 'POST', status: 200 });
});

test('a complaint save answered with a page under a JSON type is never taken for a saved complaint', async ({
  page,
  shell,
}) => {
  // With its length the page reads as what it is, no JSON: the form says the send failed. Chunked,
  // iOS's reply can't be told from an empty one, and reads as no reply.
  for (const sized of [true, false]) {
    next = { body: LOGIN_PAGE, sized };
    shell.divert('/kolbrin/complaint/getSaveComplaint', storeOrigin);
    await sendComplaint(page);
    if (sized || shell.system === 'android') {
      await expect(page.getByRole('alert').filter({ hasText: ACTION_FAILED })).toBeVisible();
    } else {
      await expect(
        page.locator('ion-toast').filter({ hasText: 'Something went wrong' }),
      ).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
    await expect(page.getByText(/Your complaint has been registered/)).toHaveCount(0);
  }
});

test('product types answered with a page under a JSON type, chunked: the form says its lists did not load', async ({
  page,
  shell,
}) => {
  next = { body: LOGIN_PAGE, sized: false };
  shell.divert('/kolbrin/warranty/getCategory', storeOrigin);
  await openPhoneApp(page, '/complaint');
  await expect(page.getByText('Some of the lists of this form did not load.')).toBeVisible();
  expect(sentTo(shell, '/getCategory').map((r) => r.status)).toEqual([200]);
});
