import { useEffect, useState } from 'react';
import { FlatList, View } from 'react-native';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { findGroup, readMenuItemGroups } from '@/core/eventPackage/menuItems';
import { DocumentRow } from './components/DocumentRow';
import { useRouteParams } from '@/core/navigation/params';
import type { DocumentRecord } from './types';

/** The files an event offers; the phone opens each outside the app. */
export function DocumentsScreen() {
  const { id } = useRouteParams('documents');
  const [busy, setBusy] = useState(true);
  const [documents, setDocuments] = useState<DocumentRecord[]>([]);

  useEffect(() => {
    (async () => {
      try {
        const group = findGroup<DocumentRecord>(await readMenuItemGroups<DocumentRecord>(), id);
        setDocuments(group?.data ?? []);
      } finally {
        setBusy(false);
      }
    })();
  }, [id]);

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
