import { readMoreContrast, type ContrastSettings } from './contrast';

/** Settings that answer as told and fail the test if the other platform's setting is asked. */
function settings(os: string, answer: boolean | Error): ContrastSettings {
  const own = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
  const other = () => {
    throw new Error("asked the other platform's setting, which never settles");
  };
  return {
    isDarkerSystemColorsEnabled: os === 'ios' ? own : other,
    isHighTextContrastEnabled: os === 'android' ? own : other,
  };
}

describe('the contrast chosen at start', () => {
  test.each([
    { os: 'ios', answer: true, more: true },
    { os: 'ios', answer: false, more: false },
    { os: 'android', answer: true, more: true },
    { os: 'android', answer: false, more: false },
    { os: 'ios', answer: new Error('not available'), more: false },
    { os: 'android', answer: new Error('not available'), more: false },
  ])('$os answering $answer gives more contrast: $more', async ({ os, answer, more }) => {
    await expect(readMoreContrast(os, settings(os, answer))).resolves.toBe(more);
  });

  test('a platform without such a setting keeps the product look', async () => {
    await expect(readMoreContrast('windows', settings('windows', true))).resolves.toBe(false);
  });
});
