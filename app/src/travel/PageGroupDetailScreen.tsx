import { usePackage } from '@/core/eventPackage/usePackage';
import { useRouteParams } from '@/core/navigation/params';
import type { ScreenProps } from '@/core/navigation/screenEntry';
import { detailHeaderOptions } from '@/core/ui/moduleHeader';
import { PageBody } from './PageScreen';
import type { PageRecord } from './pages';
import type { PageGroupDetailParams } from './routeParams';

/** One page of a group: the group is the parameter `id`, the page `menuid`. */
export function PageGroupDetailScreen() {
  const { id, menuid } = useRouteParams('pagegroupdetail');
  const { value: page } = usePackage((reader) => reader.item<PageRecord>(id, menuid), undefined, [id, menuid]);
  return <PageBody html={page?.description} />;
}

export function pageGroupDetailOptions({ route }: ScreenProps) {
  const params = route.params as PageGroupDetailParams | undefined;
  return detailHeaderOptions(typeof params?.name === 'string' ? params.name : '', params?.color);
}
