// The home tab after pages were pushed over it and popped, walked on the dev build with page code
// arriving late. With that timing Chromium once kept an uncovered page's content box computed hidden
// after its layer showed again (a parallax starting on the box as it was uncovered), leaving a blank
// white page; the built app never showed it.
import type { Page } from '@playwright/test';
import { test } from './devServer';
import { BACK_KINDS, expectHomeShown, pushAndPopOverHome } from './homeWalk';
import { button, layer, MEMBER, SMS_CODE, typeInto } from './session';

// Every module of the dev build comes late: each page takes seconds to show.
const slow = { timeout: 30_000 };

// One dev server for both walks.
test.describe.configure({ mode: 'default' });

/** Every script arrives 0.75–2.25 s late, as page code does over a slow network. */
async function slowScripts(page: Page): Promise<void> {
  let n = 0;
  await page.route('**/*', async (r) => {
    if (r.request().resourceType() === 'script') {
      const ms = 750 + ((n++ * 611) % 1500);
      await new Promise((done) => setTimeout(done, ms));
    }
    await r.continue().catch(() => {});
  });
}

/** The member signs in by SMS code on a fresh start, as the README tells a new user to. */
async function signInBySms(page: Page): Promise<void> {
  await page.goto('/');
  await button(page, '同意').tap();
  const login = layer(page, 'LoginEntrance');
  await typeInto(login.getByLabel('手机号码'), MEMBER.phone);
  await login.getByRole('checkbox', { name: '同意协议' }).tap();
  await button(login, '登录').tap();
  await typeInto(layer(page, 'SmsEnter').getByLabel('验证码'), SMS_CODE);
}

for (const backKind of BACK_KINDS) {
  test(`on the dev build with slow page code, each page shows again after the one above is popped with ${backKind}`, async ({
    page,
  }) => {
    // Sign-in and the walk take about a minute.
    test.setTimeout(240_000);
    await slowScripts(page);
    await signInBySms(page);
    await expectHomeShown(page, slow);
    await pushAndPopOverHome(page, backKind, slow);
  });
}
