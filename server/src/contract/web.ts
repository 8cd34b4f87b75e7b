import { Type, type Static } from '@sinclair/typebox';
import { Nullable, refusals, route } from './fragments.js';

/** The build settings of the served web app, read by it at start from /app-settings.json. */
export const AppSettingsAnswer = Type.Object({
  packageId: Type.String(),
  appName: Type.String(),
  registrationSiteUrl: Type.String(),
  bucket: Type.String(),
  region: Type.String(),
  /** The address uploads are posted to, followed by the bucket; null means Amazon's own endpoint. */
  uploadEndpoint: Nullable('string'),
  accessKeyId: Type.String(),
  secretKey: Type.String(),
  logoUrl: Type.String(),
  smsBannerUrl: Type.String(),
});
export type AppSettingsAnswer = Static<typeof AppSettingsAnswer>;

/** GET /app-settings.json */
export const GetAppSettings = route({ response: { 200: AppSettingsAnswer, ...refusals() } });
