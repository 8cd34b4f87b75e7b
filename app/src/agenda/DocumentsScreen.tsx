import { FlatList, View } from 'react-native';
import { usePackage } from '@/core/eventPackage/usePackage';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { DocumentRow } from './components/DocumentRow';
import { useRouteParams } from '@/core/navigation/params';
import type { DocumentRecord } from './types';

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
      />
      <BusyOverlay visible={busy} />
    </View>
  );
}
