import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ask } from '@/core/api/answers';
import { t } from '@/core/i18n';
import { pushEventScreen } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import { eventHeaderColor } from '@/core/ui/headerStyle';
import { getKeypadCategories, isKeypadCategoryList, type KeypadCategory } from './api';
import { readAttendeeContext } from './context';
import './routeParams';

/** The voting categories: one button each, opening the key pad. No overlay; a failed load leaves the list empty. */
export function KeypadCategoryScreen() {
  const { color } = useRouteParams('keypadcategory');
  const [categories, setCategories] = useState<KeypadCategory[]>([]);

  useEffect(() => {
    let shown = true;
    void (async () => {
      const { eventId, token } = await readAttendeeContext();
      const outcome = await ask(() => getKeypadCategories(eventId, token), isKeypadCategoryList);
      if (shown && outcome.kind === 'answer') setCategories(outcome.value);
    })();
    return () => {
      shown = false;
    };
  }, []);

  const fill = eventHeaderColor(color);
  return (
    <View style={styles.screen}>
      <Text style={styles.description}>{t('keypad_category_description')}</Text>
      <FlatList
        data={categories}
        keyExtractor={(category, index) => `${category.id}-${index}`}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            style={[styles.button, { backgroundColor: fill }]}
            onPress={() => pushEventScreen('keypad', { color, categoryname: item.name ?? '', categoryid: item.id })}
          >
            <Text style={styles.buttonText}>{item.name ?? ''}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', padding: 16 },
  description: { textAlign: 'center', fontSize: 16, marginBottom: 16, color: '#333' },
  button: { borderRadius: 10, paddingVertical: 22, paddingHorizontal: 16, marginBottom: 14, alignItems: 'center' },
  buttonText: { color: '#fff', fontSize: 18, fontWeight: '600', textAlign: 'center' },
});
