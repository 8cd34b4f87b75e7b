import { clampZoom, mapPictureSize } from './mapFit';

describe('the map picture in the full-screen view', () => {
  const window = { width: 400, height: 800 };
  it.each([
    ['twice as wide as high', { width: 1400, height: 700 }, { width: 400, height: 200 }],
    ['four times as high as wide', { width: 300, height: 1200 }, { width: 200, height: 800 }],
    ['as big as the window', { width: 400, height: 800 }, { width: 400, height: 800 }],
    ['without a size', { width: 0, height: undefined }, { width: 400, height: 400 }],
  ])('draws a picture %s at its fitted size', (_case, picture, size) => {
    expect(mapPictureSize(picture, window)).toEqual(size);
  });

  it('keeps the zoom between 1 and 5', () => {
    expect([clampZoom(0.2), clampZoom(2), clampZoom(9)]).toEqual([1, 2, 5]);
  });
});
