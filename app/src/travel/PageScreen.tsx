import { ScrollView, StyleSheet } from 'react-native';
import { usePackage } from '@/core/eventPackage/usePackage';
import { useRouteParams } from '@/core/navigation/params';
import { HtmlView } from '@/core/ui/HtmlView';
import type { PageRecord } from './pages';

/** An information page: the HTML of the first item of its menu. */
export function PageScreen() {
  const { id } = useRouteParams('page');
  const { value: page } = usePackage(async (reader) => (await reader.items<PageRecord>(id))[0] ?? null, null, [id]);
  return <PageBody html={page?.description} />;
}

/** A page's HTML in a scrolling area; nothing while it has none. */
export function PageBody({ html }: { html: unknown }) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {typeof html === 'string' && html ? <HtmlView html={html} pictureInset={0} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' }, content: { paddingVertical: 10 } });
