import { FlatList, StyleSheet, View } from 'react-native';
import { currentLanguage, t } from '@/core/i18n';
import { pushEventScreen } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import { EmptyState } from '@/core/screen/PagedFlatList';
import { getPlanLines, isLineList } from './api';
import { TravelRow } from './components/TravelRow';
import { LEG_TYPES, legTitleKey } from './logic/legs';
import { useShownLoad } from './useShownLoad';

// The plan's lines are plain text; its legs open from rows of their own below them.

type Row = { key: string; text: string; type?: number };

/** The attendee's own travel plan, as the server words it, and a way into each leg's card. */
export function PersonalScreen() {
  const { color } = useRouteParams('personal');
  const { value: lines, loaded } = useShownLoad(({ event, token }) => getPlanLines(event.id ?? '', currentLanguage(), token), isLineList, []);
  const rows: Row[] = lines.map((text, index) => ({ key: `line-${index}`, text }));
  if (loaded && lines.length > 0) for (const type of LEG_TYPES) rows.push({ key: `leg-${type}`, text: t(legTitleKey(type)!), type });

  return (
    <View style={styles.screen}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => (
          <TravelRow text={item.text} onPress={item.type ? () => pushEventScreen('personaldetail', { type: item.type, color }) : undefined} />
        )}
        ListEmptyComponent={loaded ? <EmptyState text={t('personal_empty')} /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
