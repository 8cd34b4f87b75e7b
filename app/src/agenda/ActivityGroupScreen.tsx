import { memo, useCallback, useEffect, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { pushEventScreen } from '@/core/navigation/navigation';
import type { Id } from '@/core/store/records';
import { useActivities } from './activities';
import { GREY, ROW_BACKGROUND } from './components/palette';
import { distinctNames } from './logic/registration';
import { useRouteParams } from '@/core/navigation/params';
import { EmptyState } from '@/core/screen/PagedFlatList';
import { t } from '@/core/i18n';

const NameRow = memo(function NameRow({ name, onOpen }: { name: string; onOpen: (name: string) => void }) {
  return (
    <Pressable style={styles.row} accessibilityRole="button" onPress={() => onOpen(name)}>
      <Text style={styles.name}>{name}</Text>
    </Pressable>
  );
});

/** The distinct names of an activity menu's activities; each opens the activity list. */
export function ActivityGroupScreen() {
  const { name, color, id } = useRouteParams('activitygroup');
  const { activities, loaded, show } = useActivities(id as Id);
  const names = useMemo(() => distinctNames(activities), [activities]);

  useEffect(() => {
    void show();
  }, [show]);

  const open = useCallback(
    (type: string) => pushEventScreen('activity', { type, color, id, name }),
    [color, id, name],
  );

  return (
    <FlatList
      style={{ flex: 1, backgroundColor: '#fff' }}
      data={names}
      keyExtractor={(item, index) => `${index}-${item}`}
      renderItem={({ item }) => <NameRow name={item} onOpen={open} />}
      ListEmptyComponent={loaded ? <EmptyState text={t('activity_empty')} /> : null}
    />
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: ROW_BACKGROUND, padding: 10, marginBottom: 5 },
  name: { fontSize: 15, color: GREY },
});
