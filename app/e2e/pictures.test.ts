import { expect, type Locator, type Page, test } from '@playwright/test';
import { device, openApp, openRoute, routePage, signedIn, withSchool } from './support/app';
import { loginAs } from './support/portal';

// The pictures of "nothing here" and "that failed", drawn on the page's own ground in either scheme.

type Rgb = [number, number, number];

/**
 * The colours of `target` as drawn on screen: the point `inside` (fractions of its box) and a point just left
 * of its box on the same line, which is the ground it is drawn on.
 */
async function drawnColours(page: Page, target: Locator, inside: { x: number; y: number }) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the picture is not drawn');
  const clip = { x: Math.max(0, box.x - 8), y: box.y, width: box.width + 8, height: box.height };
  const png = await page.screenshot({ clip });
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const points = {
    ground: { x: 2, y: Math.round(box.height * inside.y * scale) },
    corner: { x: Math.round((box.x - clip.x + 4) * scale), y: 8 },
    inside: {
      x: Math.round((box.x - clip.x + box.width * inside.x) * scale),
      y: Math.round(box.height * inside.y * scale),
    },
  };
  // decoded by the browser itself, on a blank page of its own
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ({ data, at }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        context.drawImage(image, 0, 0);
        const read = (p: { x: number; y: number }) => [
          ...context.getImageData(p.x, p.y, 1, 1).data.slice(0, 3),
        ];
        return { ground: read(at.ground), corner: read(at.corner), inside: read(at.inside) } as Record<
          'ground' | 'corner' | 'inside',
          Rgb
        >;
      },
      { data: png.toString('base64'), at: points },
    );
  } finally {
    await blank.close();
  }
}

const near = (a: Rgb, b: Rgb, by = 6) => a.every((c, i) => Math.abs(c - b[i]) <= by);

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('the failure state offline draws its picture, asking for no file, on the page’s ground', async ({
      page,
    }) => {
      // the first visit's notifications do not come, so the phone keeps none to show in their place later
      await page.route('**/Api/getNotifications*', (route) => route.abort('connectionrefused'), { times: 1 });
      await openApp(page);
      // the page's code is here before the connection goes; only its answer then fails
      await page.getByRole('tab', { name: 'Updates' }).click();
      await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
      await page.getByRole('tab', { name: 'Feeds' }).click();
      const asked: string[] = [];
      page.on('request', (request) => asked.push(request.url()));
      await page.context().setOffline(true);
      await page.getByRole('tab', { name: 'Updates' }).click();
      const updates = page.getByRole('tabpanel', { name: 'Updates' });
      await expect(updates.getByRole('alert')).toHaveText('No connection');
      const picture = updates.locator('.failure-state__picture');
      await expect(picture).toBeVisible();
      expect((await picture.boundingBox())?.height).toBe(200);
      // the box's side, a third of the way down, is drawn in the brand's light blue
      const colours = await drawnColours(page, picture, { x: 0.3525, y: 0.5 });
      expect(colours.corner, 'the picture has no ground of its own').toEqual(colours.ground);
      expect(near(colours.inside, [119, 141, 169]), `the box is drawn: ${colours.inside}`).toBe(true);
      expect(asked.filter((url) => /no-data-found|\/assets\//.test(url))).toEqual([]);
      await page.context().setOffline(false);
    });

    test('the empty state shows its picture on the page’s ground', async ({ page }) => {
      const { user } = await loginAs('student');
      await openApp(page, device(await withSchool(), await signedIn('student')));
      await openRoute(page, '/student_Attendance', user);
      const attendance = routePage(page, '/student_Attendance');
      await attendance.getByRole('button', { name: 'Filter' }).click();
      await attendance.getByRole('combobox', { name: 'Filter year' }).selectOption('2030');
      await attendance.getByRole('combobox', { name: 'Filter month' }).selectOption('12');
      await attendance.getByRole('button', { name: 'Submit' }).click();
      const picture = attendance.getByAltText('No data found');
      await expect(picture).toBeVisible();
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(400);
      const colours = await drawnColours(page, picture, { x: 0.5, y: 0.5 });
      expect(near(colours.corner, colours.ground), `no ground of its own: ${colours.corner}`).toBe(true);
      expect(colours.ground).toEqual(colorScheme === 'dark' ? [18, 18, 18] : [255, 255, 255]);
    });
  });
}
