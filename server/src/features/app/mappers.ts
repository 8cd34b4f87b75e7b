import type { AppRecordAnswer } from '../../contract/index.ts';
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
  };
}
