import { keepSettings } from './currentSettings';
import { checkSettings, type BuildSettings } from './settingsTypes';

export type { BuildSettings } from './settingsTypes';
export { settings, setTestSettings } from './currentSettings';

const addressFields = ['apiBaseUrl', 'registrationSiteUrl', 'logoUrl', 'smsBannerUrl', 'uploadEndpoint'] as const;

/** The page element in which the server hands the settings over with the page. */
const settingsElementId = 'app-settings';

type SettingsPage = { getElementById(id: string): { textContent: string | null } | null };

/**
 * The web build is one bundle for every application build: the server that serves the page
 * also serves its settings, and addresses in them may be relative to the page's origin. The
 * page carries them, so that start-up need not ask for them after the bundle; a page without
 * them (a development server) has them fetched.
 */
export async function loadSettings(
  origin: string = window.location.origin,
  page: SettingsPage | undefined = typeof document === 'undefined' ? undefined : document,
): Promise<BuildSettings> {
  const inline = page?.getElementById(settingsElementId)?.textContent;
  const source = inline ? `the page's ${settingsElementId}` : new URL('/app-settings.json', origin).href;
  const doc: Record<string, unknown> = { apiBaseUrl: '/api/', ...(inline ? parseSettings(inline, source) : await fetchSettings(source)) };
  for (const name of addressFields) {
    const value = doc[name];
    if (typeof value === 'string' && value !== '') doc[name] = new URL(value, origin).href;
  }
  return keepSettings(checkSettings(doc, source));
}

function parseSettings(text: string, source: string): Record<string, unknown> {
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    throw new Error(`Build settings from ${source} are not JSON`);
  }
}

async function fetchSettings(source: string): Promise<Record<string, unknown>> {
  const answer = await fetch(source);
  if (!answer.ok) throw new Error(`Build settings from ${source}: status ${answer.status}`);
  return (await answer.json()) as Record<string, unknown>;
}
