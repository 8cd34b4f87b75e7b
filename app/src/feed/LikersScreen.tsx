import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { ask } from '@/core/api/answers';
import { t } from '@/core/i18n';
import { goBack } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import { HeaderButton } from '@/core/ui/HeaderButton';
import { eventHeaderColor } from '@/core/ui/headerStyle';
import { getLikers, isLikerList } from './api';
import type { Liker } from './types';
import { useWallSession } from './useWall';
import { GREY } from '@/core/ui/colors';

/** The people who like a post. */
export function LikersScreen() {
  const navigation = useNavigation();
  const { id, color } = useRouteParams('activityfeedlike');
  const [likers, setLikers] = useState<Liker[]>([]);

  useWallSession((ready) => {
    if (id === undefined) return;
    void ask(() => getLikers(ready.eventId, id, ready.token), isLikerList).then((outcome) => {
      if (outcome.kind === 'answer') setLikers(outcome.value);
    });
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('feed_title_likes'),
      headerStyle: { backgroundColor: eventHeaderColor(color) },
      headerLeft: () => <HeaderButton control="back" onPress={goBack} />,
    });
  }, [navigation, color]);

  return (
    <FlatList
      style={{ flex: 1, backgroundColor: '#fff' }}
      data={likers}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => (
        <View style={styles.row} testID="liker">
          <View style={styles.photo}>{item.photoPath ? <Image source={{ uri: item.photoPath }} style={styles.image} /> : null}</View>
          <View style={styles.texts}>
            <Text style={styles.name}>{`${item.name ?? ''} ${item.surname ?? ''}`}</Text>
            {item.organization ? <Text style={styles.minor}>{item.organization}</Text> : null}
            {item.position ? <Text style={styles.minor}>{item.position}</Text> : null}
          </View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e6e6e6' },
  photo: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden', borderWidth: 1, borderColor: '#aaa', backgroundColor: '#eee' },
  image: { width: '100%', height: '100%' },
  texts: { marginLeft: 10, flex: 1 },
  name: { fontSize: 15, color: '#222' },
  minor: { fontSize: 12, color: GREY },
});
