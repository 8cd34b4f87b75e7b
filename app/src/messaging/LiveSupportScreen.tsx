import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { pushEventScreen } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import { getSupportConversations, isSupportList } from './api';
import { ConversationRow } from './components/ConversationRow';
import type { ConversationUser, SupportSummary } from './types';
import { useListOnShow } from './useListOnShow';
import { EmptyState } from '@/core/screen/PagedFlatList';
import { t } from '@/core/i18n';

type ShownSummary = SupportSummary & { user: ConversationUser };

/** The event's support chats, for its agents: a row opens that attendee's chat. */
export function LiveSupportScreen() {
  const { color } = useRouteParams('livesupport');
  const { rows, loaded, refreshing, refresh, userId } = useListOnShow(({ eventId, token }) => getSupportConversations(eventId, token), isSupportList);
  // A record without its attendee has nobody to open.
  const shown = useMemo(() => rows.filter((row): row is ShownSummary => Boolean(row.user)), [rows]);
  const open = useCallback(
    (user: ConversationUser) => pushEventScreen('livesupportmessages', { color, profileId: user.profileId, currentUserId: userId, isAdmin: true }),
    [color, userId],
  );
  return (
    <FlatList
      testID="support-conversations"
      style={styles.list}
      data={shown}
      keyExtractor={(row, index) => `${String(row.id)}-${index}`}
      renderItem={({ item }) => <ConversationRow user={item.user} hasUnread={item.hasUnread === true} createDateTime={item.createDateTime} onOpen={open} />}
      refreshing={refreshing}
      onRefresh={refresh}
      ListEmptyComponent={loaded ? <EmptyState text={t('livesupport_empty')} /> : null}
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: '#fff' } });
