import { expect, test } from '../fixtures.ts';
import { openSummit, phoneViewport } from '../agenda/enterEvent.ts';
import { sendToBackgroundAndBack } from '../pages/foreground.ts';
import { WallPage } from '../pages/wall.ts';
import { kept } from '../web/kept.ts';

test.use({ viewport: phoneViewport });

test.describe('the event wall without a network', () => {
  test('says it has no connection, and shows the posts once the app comes back with the network', async ({ page, context, openSignedIn, expectedFailedLoads }) => {
    const { home } = await openSummit(page, openSignedIn);
    const wall = new WallPage(page);
    // The wall's screens are a part of the build loaded when first shown: offline, the worker serves it.
    await kept(page);
    // Besides the wall's page, the browser may fetch the install icon while the network is off.
    expectedFailedLoads.push({ status: 'offline', pathname: '/api/SecureFeed' }, { status: 'offline', pathname: '/icons/icon-192.png' });

    await context.setOffline(true);
    await home.openTile('Feed');
    await home.expectModuleScreen('Feed');
    const noConnection = page.getByText('Bağlantı yok: paylaşımlar yüklenemiyor.', { exact: true });
    await expect(noConnection).toBeVisible();
    await expect(wall.posts).toHaveCount(0);

    await context.setOffline(false);
    await sendToBackgroundAndBack(page);
    await expect(wall.post('Lunch break views')).toBeVisible();
    await expect(noConnection).toBeHidden();
  });
});
