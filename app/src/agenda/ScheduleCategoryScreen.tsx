import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { usePackage } from '@/core/eventPackage/usePackage';
import { pushEventScreen } from '@/core/navigation/navigation';
import type { Id } from '@/core/store/records';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { GREY, ROW_BACKGROUND } from './components/palette';
import { useRouteParams } from '@/core/navigation/params';
import { EmptyState } from '@/core/screen/PagedFlatList';
import { t } from '@/core/i18n';

type Category = { id: Id; name: string };

const CategoryRow = memo(function CategoryRow({ category, onOpen }: { category: Category; onOpen: (c: Category) => void }) {
  return (
    <Pressable style={styles.row} accessibilityRole="button" onPress={() => onOpen(category)}>
      <Text style={styles.name}>{category.name}</Text>
    </Pressable>
  );
});

/** The categories of an agenda menu; each opens its sessions day by day. */
export function ScheduleCategoryScreen() {
  const { color, id } = useRouteParams('schedulecategory');
  const { value: categories, busy } = usePackage(
    async (reader): Promise<Category[]> => {
      const group = await reader.group(id);
      return Array.isArray(group?.categories) ? group.categories : [];
    },
    [],
    [id],
  );

  const open = useCallback(
    (category: Category) =>
      pushEventScreen('schedulecategorydetail', { id, color, name: category.name, category: category.id }),
    [id, color],
  );

  return (
    <View style={{ flex: 1 }}>
      <FlatList
        data={categories}
        keyExtractor={(category, index) => `${category.id}-${index}`}
        renderItem={({ item }) => <CategoryRow category={item} onOpen={open} />}
        ListEmptyComponent={busy ? null : <EmptyState text={t('schedule_category_empty')} />}
      />
      <BusyOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: ROW_BACKGROUND, padding: 10, marginBottom: 5 },
  name: { fontSize: 15, color: GREY },
});
