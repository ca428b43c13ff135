/*
 * Checks by geometry that the app's floating buttons never cover the conference, once for the
 * teacher's controls and once for the student's. Visible elements on both sides are reduced to
 * rectangles, and each button is compared with every room rectangle.
 */
import { Locator } from '@playwright/test';

import { resetBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import { joinMeeting, room } from './support/meeting';
import { DEMO_LINK } from './support/sign-in';

test.beforeEach(async () => {
  await resetBackend();
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Strict comparisons let boxes touch: with x 0 and width 10 against x 10, the test 10 < 10 is
 * false, so there is no overlap.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Hidden elements are skipped and all() does not wait, so the result can be shorter than expected;
 * callers wait for the room first and check the lengths.
 */
async function boxes(locators: Locator[]): Promise<Box[]> {
  const found: Box[] = [];
  for (const locator of locators) {
    for (const one of await locator.all()) {
      const box = (await one.isVisible()) ? await one.boundingBox() : null;
      if (box) found.push(box);
    }
  }
  return found;
}

const roles = [
  ['teacher', 'professora', ['settings-button', 'meet-timer']],
  ['student', 'aluno', ['leave-button']],
] as const;
for (const [role, username, controls] of roles) {
  test(`${role}: the app's own buttons hide nothing of the conference: neither its title bar nor its lines`, async ({
    page,
  }) => {
    await joinMeeting(page, { link: DEMO_LINK, username });
    await expect(room(page).getByTestId('participant-count')).toBeVisible();

    // The stand-in draws the title bar wherever the real client would (its own tests show it without the options).
    const appButtons = await boxes(controls.map((id) => page.getByTestId(id)));
    expect(appButtons).toHaveLength(controls.length);
    const titleBar = await boxes([room(page).getByTestId('conference-info')]);
    const roomTexts = await boxes([room(page).locator('h1, h2, p, li, button')]);
    // Without a minimum, an empty room would pass the loop below with nothing compared.
    expect(roomTexts.length).toBeGreaterThan(3);
    for (const button of appButtons) {
      for (const part of [...titleBar, ...roomTexts]) expect(overlap(button, part)).toBe(false);
    }
  });
}
