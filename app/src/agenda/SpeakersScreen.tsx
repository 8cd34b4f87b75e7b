import { useCallback, useEffect, useState } from 'react';
import { FlatList } from 'react-native';
import { pushEventScreen } from '@/core/navigation/navigation';
import { readJson } from '@/core/store/storage';
import { findGroup, readMenuItemGroups } from '@/core/eventPackage/menuItems';
import { SpeakerRow } from './components/SpeakerRow';
import { useRouteParams } from '@/core/navigation/params';
import type { Speaker } from './types';

/** The speakers of a speakers menu; each opens the speaker's detail. */
export function SpeakersScreen() {
  const { color, id } = useRouteParams('speakers');
  const [speakers, setSpeakers] = useState<Speaker[]>([]);

  useEffect(() => {
    (async () => {
      await readJson('event');
      const group = findGroup(await readMenuItemGroups<Speaker>(), id);
      setSpeakers(group?.data ?? []);
    })().catch(() => undefined); // an unreadable package leaves the list empty
  }, [id]);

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
    />
  );
}
