import { useCallback } from 'react';
import { FlatList } from 'react-native';
import { usePackage, type PackageReader } from '@/core/eventPackage/usePackage';
import { pushEventScreen } from '@/core/navigation/navigation';
import { SpeakerRow } from './components/SpeakerRow';
import { useRouteParams } from '@/core/navigation/params';
import type { Speaker } from './types';
import { EmptyState } from '@/core/screen/PagedFlatList';
import { t } from '@/core/i18n';

async function readSpeakers(reader: PackageReader, menuId: unknown): Promise<Speaker[]> {
  // The event is read first though nothing here shows it: without a readable event the screen stays empty.
  await reader.event();
  return reader.items<Speaker>(menuId);
}

/** The speakers of a speakers menu; each opens the speaker's detail. */
export function SpeakersScreen() {
  const { color, id } = useRouteParams('speakers');
  const { value: speakers, busy } = usePackage((reader) => readSpeakers(reader, id), [], [id]);

  const open = useCallback(
    (speaker: Speaker) => pushEventScreen('speaker', { color, menuid: id, id: speaker.id }),
    [color, id],
  );

  return (
    <FlatList
      style={{ flex: 1, backgroundColor: '#fff' }}
      data={speakers}
      keyExtractor={(speaker, index) => `${speaker.id}-${index}`}
      renderItem={({ item }) => <SpeakerRow speaker={item} onOpen={open} />}
      ListEmptyComponent={busy ? null : <EmptyState text={t('speaker_empty')} />}
    />
  );
}
