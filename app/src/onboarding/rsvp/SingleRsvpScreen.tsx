import { useState } from 'react';
import { Dimensions, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { usePackage } from '@/core/eventPackage/usePackage';
import { t } from '@/core/i18n';
import { getUser, setRSVP } from '@/core/store/storage';
import { HtmlView } from '@/core/ui/HtmlView';
import { confirmationCoverSize } from '@/core/ui/pictureSizes';
import { useScreenLanguage } from '@/core/ui/useScreenLanguage';
import { JoinBar } from '@/eventhome/components/JoinBar';
import { ParallaxCover } from '@/eventhome/components/ParallaxCover';
import { useEventStart } from '@/eventhome/enterEvent';

/** The event of a single-event build, presented for the attendee to confirm attendance. */
export function SingleRsvpScreen() {
  useScreenLanguage('tr');
  const window = useWindowDimensions();
  const [cover] = useState(() => confirmationCoverSize(Dimensions.get('window')));
  const { value: event } = usePackage((stored) => stored.event(), null, []);
  // No overlay here: the request rule without it (a refusal stays silently, no answer or no
  // package shows the error alert), and one entry at a time.
  const startEvent = useEventStart();

  async function join() {
    // Answered once, the confirmation is never asked again, even when entering fails below.
    await setRSVP(true);
    if (!event) return;
    const user = await getUser();
    await startEvent({ eventId: event.id, token: String(user.authToken ?? ''), language: 'tr', subject: event });
  }

  const fullHeight = window.height * 0.3;
  return (
    <View style={styles.screen}>
      <ParallaxCover
        cover={event?.cover}
        coverSize={cover}
        fullHeight={fullHeight}
        collapsedHeight={fullHeight * 0.21}
        title={event?.name ?? ''}
      >
        <View style={styles.content}>
          <View style={styles.titles}>
            <Text style={styles.title}>{event?.name}</Text>
            <Text style={styles.title}>{event?.eventDate}</Text>
          </View>
          {/* The HTML view keeps the same 10-point side margin as the titles. */}
          {event?.description ? <HtmlView html={event.description} pictureInset={50} /> : null}
        </View>
      </ParallaxCover>
      <JoinBar label={t('button_join')} color="#086eb7" onPress={() => void join()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingTop: 10, paddingBottom: 20 },
  titles: { paddingHorizontal: 10 },
  title: { fontSize: 17, fontWeight: '500', marginBottom: 6, color: '#222' },
});
