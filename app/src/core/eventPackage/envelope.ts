import { hasMembers, isText, optional, type Guard } from '@/core/api/answers';
import type { EventPackageAnswer } from '@/core/store/records';

/** The answer of the package resources: `rawData`, when there, is the package as JSON text. */
export const isPackageEnvelope: Guard<EventPackageAnswer> = hasMembers({ rawData: optional(isText) });
