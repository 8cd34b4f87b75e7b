import { usePackage } from '@/core/eventPackage/usePackage';
import { useRouteParams } from '@/core/navigation/params';
import { PageBody } from './PageScreen';
import type { PageRecord } from './pages';

/** One page of a group: the group is the parameter `id`, the page `menuid`. */
export function PageGroupDetailScreen() {
  const { id, menuid } = useRouteParams('pagegroupdetail');
  const { value: page } = usePackage((reader) => reader.item<PageRecord>(id, menuid), undefined, [id, menuid]);
  return <PageBody html={page?.description} />;
}
