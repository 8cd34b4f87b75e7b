import type { AuthType } from '../db/schema.ts';

export interface DemoApp {
  packageName: string;
  name: string;
  authType: AuthType;
  appType: number;
  /** Starts at the registration site's page. */
  webRegistration?: boolean;
}

/** The three builds the web app can be served as (APP_PACKAGE_ID). */
export const demoApps: DemoApp[] = [
  { packageName: 'com.example.companion', name: 'Companion', authType: 'Email', appType: 1 },
  { packageName: 'com.example.companion.sms', name: 'Companion SMS', authType: 'Sms', appType: 1 },
  { packageName: 'com.example.companion.single', name: 'Companion Summit', authType: 'Email', appType: 2 },
  { packageName: 'com.example.companion.register', name: 'Companion Register', authType: 'Email', appType: 1, webRegistration: true },
];

export const demoBranding = {
  icon: '/media/logo.png',
  brandColor: '#FAB12E',
  privacyUrl: '/media/terms.html',
};
