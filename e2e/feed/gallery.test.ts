import { expect, test } from '../fixtures.ts';
import { openSummit } from '../agenda/enterEvent.ts';

// The summit's gallery holds 28 pictures: a page of 20, then one of 8. On a tall phone the first
// page leaves part of the grid empty, so nothing can be scrolled to the end of it.
const pictures = Array.from({ length: 28 }, (_, i) => `/media/anatolia-tech-summit-2027/gallery/${String(i + 1).padStart(2, '0')}.png`);

for (const viewport of [
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]) {
  test.describe(`the photo gallery at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('reaches every picture of the gallery, asking for the second page by itself and for no third', async ({ page, openSignedIn }) => {
      const pagesAsked: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === '/api/SecurePhoto') pagesAsked.push(url.searchParams.get('page')!);
      });
      const { home } = await openSummit(page, openSignedIn);
      await home.openTile('Photo gallery');
      await home.expectModuleScreen('Photo gallery');

      const cells = page.getByTestId('gallery-grid').getByRole('button', { name: 'Fotoğraf', exact: true });
      await expect(cells).toHaveCount(pictures.length);
      await cells.last().scrollIntoViewIfNeeded();
      await expect(cells.last()).toBeInViewport();
      const shown = await cells.locator('img').evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));
      expect(shown).toEqual(pictures);
      expect(pagesAsked).toEqual(['0', '1']);
    });
  });
}
