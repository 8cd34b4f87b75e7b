/*
 * Builds the header options of the travel detail screens from their route params, which may be
 * absent.
 */
import { t } from '@/core/i18n';
import type { ScreenProps } from '@/core/navigation/screenEntry';
import { detailHeaderOptions } from '@/core/ui/moduleHeader';
import type { PageGroupDetailParams, PersonalDetailParams, TransportationListParams } from './routeParams';

export function pageGroupDetailOptions({ route }: ScreenProps) {
  // The cast checks nothing at run time, so the name is tested before use and anything but a text
  // gives an empty title.
  const params = route.params as PageGroupDetailParams | undefined;
  return detailHeaderOptions(typeof params?.name === 'string' ? params.name : '', params?.color);
}

export function personalDetailOptions({ route }: ScreenProps) {
  return detailHeaderOptions(t('title_detail'), (route.params as PersonalDetailParams | undefined)?.color);
}

export function transportationDetailOptions({ route }: ScreenProps) {
  return detailHeaderOptions(t('title_detail'), (route.params as TransportationListParams | undefined)?.color);
}
