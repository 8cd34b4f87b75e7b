import { settings } from '@/core/config/settings';

// The registration site is not the event server: its requests go straight to its own base
// address (which ends with "/"), with their own headers, and never through the API client.
// Each stored value is one percent-encoded path segment.

/** The page of the attendee's registration. */
export function pageAddress(guid: string): string {
  return `${settings().registrationSiteUrl}Halvane2019/Home/Index/${encodeURIComponent(guid)}`;
}

/** The registration check: 0 or false until the registration is complete. */
export function checkRegistration(tcno: string): Promise<Response> {
  return fetch(`${settings().registrationSiteUrl}halvane2019/q/${encodeURIComponent(tcno)}`, {
    method: 'GET',
    headers: { 'Content-Type': 'application/json' },
  });
}

/** A new registration (its page key and its check identifier), for a phone that holds none. */
export function startRegistration(): Promise<Response> {
  return fetch(`${settings().registrationSiteUrl}halvane2019/start`, { method: 'POST' });
}

/** What the check's answer says: any JSON value but 0 and false means registered. */
export function isRegistered(value: unknown): boolean {
  return value !== 0 && value !== false;
}
