import { FlatList, View } from 'react-native';
import { usePackage } from '@/core/eventPackage/usePackage';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { DocumentRow } from './components/DocumentRow';
import { useRouteParams } from '@/core/navigation/params';
import type { DocumentRecord } from './types';
import { EmptyState } from '@/core/screen/PagedFlatList';
import { t } from '@/core/i18n';

/** The files an event offers; the phone opens each outside the app. */
export function DocumentsScreen() {
  const { id } = useRouteParams('documents');
  const { value: documents, busy } = usePackage((reader) => reader.items<DocumentRecord>(id), [], [id]);

  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <FlatList
        data={documents}
        keyExtractor={(document, index) => `${String(document.id ?? '')}-${index}`}
        renderItem={({ item }) => <DocumentRow document={item} />}
        ListEmptyComponent={busy ? null : <EmptyState text={t('document_empty')} />}
      />
      <BusyOverlay visible={busy} />
    </View>
  );
}
