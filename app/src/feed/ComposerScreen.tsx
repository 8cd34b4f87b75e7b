import { MaterialGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { maxPostText } from '@/core/api/contract';
import { settings } from '@/core/config/settings';
import { t } from '@/core/i18n';
import { pickPicture, type PickedPicture } from '@/core/media/photoPicker';
import { goBack } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import { useLatest } from '@/core/screen/useLatest';
import { useRequest } from '@/core/screen/useRequest';
import type { EventMetadata, UserRecord } from '@/core/store/records';
import { getItem, readJson } from '@/core/store/storage';
import { showActionSheet } from '@/core/ui/actionSheet';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { HeaderButton } from '@/core/ui/HeaderButton';
import { LimitedTextInput } from '@/core/ui/LimitedTextInput';
import { eventHeaderColor } from '@/core/ui/headerStyle';
import { fitInside } from '@/core/ui/pictureSizes';
import { photoFile, postPhotoOptions, upload } from '@/core/upload';
import { sendPost } from './api';
import { HeaderTextButton } from './components/HeaderTextButton';
import { wallLabel } from './logic/labels';
import { postBody, type Draft } from './logic/composer';
import { succeeded } from './useWall';

const GREEN = '#93B75F';

/**
 * A new post: text, one picture from the camera or the library (uploaded as soon as it is
 * chosen), or both. Sending posts it and returns to the wall, which reloads; leaving returns
 * and reloads too.
 */
export function ComposerScreen() {
  const navigation = useNavigation();
  const { color, updateData } = useRouteParams('activityfeedpost');
  const window = useWindowDimensions();
  const [draft, setDraft] = useState<Draft>({ text: '', path: '', type: 0, width: 0, height: 0, size: 0 });
  const [preview, setPreview] = useState({ width: 0, height: 0 });
  const [photo, setPhoto] = useState<string | null>(null);
  const [username, setUsername] = useState<string | null>(null);
  const stored = useRef<{ event: Partial<EventMetadata> | null; user: Partial<UserRecord> | null }>({ event: null, user: null });
  const latestDraft = useLatest(draft);
  const { busy, showBusy, hideBusy } = useRequest();

  useEffect(() => {
    // Each read on its own: one that fails leaves the others.
    void getItem('photo').then(setPhoto, () => undefined);
    void readJson<EventMetadata>('event').then((event) => (stored.current.event = event), () => undefined);
    void readJson<UserRecord>('userInfo').then((user) => {
      stored.current.user = user;
      setUsername(typeof user?.user?.username === 'string' ? user.user.username : '');
    }, () => undefined);
  }, []);

  // However the composer goes (the chevron, the phone's back button), the wall reloads: with
  // "200" after a post, else with the empty text.
  const told = useRef(false);
  const tell = (value: string) => {
    if (told.current) return;
    told.current = true;
    updateData?.(value);
  };
  const latestTell = useLatest(tell);
  useEffect(() => () => latestTell.current(''), [latestTell]);
  const leave = () => {
    tell('');
    goBack();
  };

  const send = async () => {
    const body = postBody(latestDraft.current, stored.current.event?.id);
    const token = stored.current.user?.authToken;
    if (!body || typeof token !== 'string') return;
    if (await succeeded(() => sendPost(body, token))) {
      tell('200');
      goBack();
    }
  };

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('title_createpost'),
      headerStyle: { backgroundColor: eventHeaderColor(color) },
      headerLeft: () => <HeaderButton control="back" onPress={leave} />,
      headerRight: () => <HeaderTextButton text={t('feed_send_post')} onPress={() => void send()} />,
    });
  });

  const attach = async (picked: PickedPicture) => {
    const eventId = stored.current.event?.id;
    if (eventId === undefined) return;
    setPreview(fitInside(picked, window));
    setDraft((d) => ({ ...d, width: picked.width, height: picked.height, size: picked.size }));
    showBusy();
    try {
      const result = await upload(photoFile(picked.uri), postPhotoOptions(eventId, settings()));
      const location = result.status === 201 ? result.body?.postResponse.location : undefined;
      if (location) setDraft((d) => ({ ...d, path: location, type: 2 }));
    } catch {
      // A failed upload attaches nothing; nothing is shown.
    }
    hideBusy('at once');
  };

  const choosePicture = () =>
    showActionSheet({
      title: t('action_newfeed_title'),
      options: [t('action_pofile_take_photo'), t('action_pofile_choose_gallery'), t('action_cancel')],
      cancelButtonIndex: 2,
      onSelect: (index) => {
        if (index === 2) return;
        pickPicture(index === 0 ? 'camera' : 'library').then(
          (picked) => {
            if (picked) void attach(picked);
          },
          () => undefined,
        );
      },
    });

  const attached = draft.type === 2 && draft.path !== '';
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {username !== null ? (
          <View style={styles.author}>
            {photo !== null ? <Image source={photo ? { uri: photo } : undefined} style={styles.photo} /> : null}
            <Text style={styles.username}>{username}</Text>
          </View>
        ) : null}
        <LimitedTextInput
          containerStyle={styles.field}
          style={styles.input}
          multiline
          limit={maxPostText}
          placeholder={t('feed_post_placeholder')}
          accessibilityLabel={t('feed_post_placeholder')}
          value={draft.text}
          onChangeText={(text) => setDraft((d) => ({ ...d, text }))}
        />
        <Pressable accessibilityRole="button" accessibilityLabel={wallLabel('addPhoto')} onPress={choosePicture} style={styles.pictureIcon} hitSlop={8}>
          <MaterialGlyph name="photo" size={32} color={GREEN} />
        </Pressable>
        {attached ? (
          <View style={{ width: preview.width, height: Math.min(preview.height, window.height / 1.5) }}>
            <Image source={{ uri: draft.path }} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityLabel={wallLabel('picture')} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={wallLabel('removePhoto')}
              style={styles.remove}
              onPress={() => setDraft((d) => ({ ...d, path: '', type: 0 }))}
            >
              <MaterialGlyph name="close" size={24} color="#fff" />
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
      <BusyOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 24 },
  author: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  photo: { width: 40, height: 40, backgroundColor: '#eee' },
  username: { marginLeft: 10, fontSize: 15, fontWeight: '600', color: '#222' },
  field: { marginHorizontal: 12 },
  input: { height: 80, fontSize: 15, textAlignVertical: 'top', color: '#222' },
  pictureIcon: { margin: 12, alignSelf: 'flex-start' },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
