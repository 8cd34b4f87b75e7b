import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ask, isAnything } from '@/core/api/answers';
import { stageQuestionLimit } from '@/core/api/contract';
import { uniqueDeviceId } from '@/core/device/uniqueId';
import { t } from '@/core/i18n';
import { goBack } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import { getItem, getUser, readJson } from '@/core/store/storage';
import type { EventMetadata } from '@/core/store/records';
import { HeaderButton } from '@/core/ui/HeaderButton';
import { LimitedTextInput } from '@/core/ui/LimitedTextInput';
import { eventHeaderColor } from '@/core/ui/headerStyle';
import { useLatest } from '@/core/screen/useLatest';
import { postStageQuestion } from './api';
import { HeaderText } from './components/HeaderText';
import './routeParams';

// Written as is, whatever the language.
const TITLE = 'Ask Question';

/**
 * The question composer. The text goes as typed; an empty one sends nothing. A sent question
 * reloads the list and returns to it; a refused or unanswered one keeps the text here.
 */
export function AskFeedPostScreen() {
  const navigation = useNavigation();
  const { color, updateData } = useRouteParams('askfeedpost');
  const [text, setText] = useState('');
  const [author, setAuthor] = useState<{ photo: string | null; username: string } | null>(null);
  const held = useRef<{ eventId: string | number; token: string }>({ eventId: '', token: '' });
  const latestText = useLatest(text);

  useEffect(() => {
    void (async () => {
      const photo = await getItem('photo');
      const event = await readJson<Partial<EventMetadata>>('event');
      const user = await getUser();
      held.current = { eventId: event?.id ?? '', token: String(user.authToken ?? '') };
      setAuthor({ photo, username: String(user.user?.username ?? '') });
    })();
  }, []);

  const leave = useCallback(() => {
    updateData?.('');
    goBack();
  }, [updateData]);

  const send = useCallback(async () => {
    const question = latestText.current;
    if (question === '') return;
    const { eventId, token } = held.current;
    const deviceId = await uniqueDeviceId().catch(() => '');
    const outcome = await ask(() => postStageQuestion(eventId, question, deviceId, token), isAnything);
    // The answer's body is not read: a 200 is enough.
    if (outcome.kind === 'refused' || (outcome.kind === 'failed' && !(outcome.error instanceof Error && outcome.error.name === 'UnreadableAnswer'))) return;
    updateData?.('200');
    goBack();
  }, [latestText, updateData]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: TITLE,
      headerStyle: { backgroundColor: eventHeaderColor(color) },
      headerLeft: () => <HeaderButton control="back" onPress={leave} />,
      headerRight: () => <HeaderText text={t('feed_send_post')} onPress={() => void send()} />,
    });
  }, [navigation, color, leave, send]);

  return (
    <View style={styles.screen}>
      {author ? (
        <View style={styles.author}>
          {author.photo !== null ? <Image source={{ uri: author.photo }} style={styles.photo} /> : null}
          <Text style={styles.name}>{author.username}</Text>
        </View>
      ) : null}
      <LimitedTextInput
        multiline
        style={styles.field}
        limit={stageQuestionLimit}
        placeholder={t('ask_post_placeholder')}
        accessibilityLabel={t('ask_post_placeholder')}
        value={text}
        onChangeText={setText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', padding: 16 },
  author: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  photo: { width: 40, height: 40, borderRadius: 20, marginRight: 10, backgroundColor: '#eee' },
  name: { fontSize: 16, fontWeight: '600', color: '#222' },
  field: { height: 80, borderWidth: StyleSheet.hairlineWidth, borderColor: '#ccc', padding: 8, textAlignVertical: 'top' },
});
