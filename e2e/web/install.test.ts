import { expect, test } from '../fixtures.ts';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect([...bytes.subarray(1, 4)]).toEqual([...Buffer.from('PNG')]);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.describe('the installable web app', () => {
  test("the page names a manifest with the app's name, colours and icons, that opens full screen at the start", async ({ page }) => {
    await page.goto('/');
    const link = page.locator('link[rel="manifest"]');
    await expect(link).toHaveAttribute('href', '/manifest.webmanifest');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FAB12E');

    const answer = await page.request.get('/manifest.webmanifest');
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = await answer.json();
    expect(manifest).toMatchObject({ name: 'Companion', short_name: 'Companion', start_url: '/', scope: '/', display: 'standalone', theme_color: '#FAB12E', background_color: '#FFFFFF' });

    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
      const picture = await page.request.get(icon.src);
      expect(picture.headers()['content-type']).toBe(icon.type);
      expect(pngSize(await picture.body()).join('x')).toBe(icon.sizes);
    }
  });
});
