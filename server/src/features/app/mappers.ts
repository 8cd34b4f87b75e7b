import { DeviceRegistration, type AppRecordAnswer } from '../../contract/index.ts';
import type { AppsTable } from '../../db/schema.ts';
import { absoluteAddress } from '../web/addresses.ts';

export function toAppRecord(row: AppsTable, publicUrl: string): AppRecordAnswer {
  return {
    appId: row.id,
    pushId: row.push_id,
    authType: row.auth_type,
    appType: row.app_type,
    icon: absoluteAddress(row.icon, publicUrl),
    brandColor: row.brand_color,
    privacyPolicyandTermsOfUse: absoluteAddress(row.privacy_url, publicUrl),
    name: row.name,
    packageName: row.package_name,
    ...(row.web_registration ? { webRegistration: true } : {}),
  };
}

const registrationMembers = Object.keys(DeviceRegistration.properties) as (keyof DeviceRegistration)[];

/** The registration as it is stored: the members the contract names, in its order; anything else is dropped. */
export function toStoredRegistration(body: DeviceRegistration): string {
  const kept: Partial<Record<keyof DeviceRegistration, unknown>> = {};
  for (const member of registrationMembers) if (body[member] !== undefined) kept[member] = body[member];
  return JSON.stringify(kept);
}
