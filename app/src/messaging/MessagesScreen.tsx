import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { pushEventScreen } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import { getConversations, isConversationList } from './api';
import { ConversationRow } from './components/ConversationRow';
import type { ConversationUser } from './types';
import { useListOnShow } from './useListOnShow';
import { EmptyState } from '@/core/screen/PagedFlatList';
import { t } from '@/core/i18n';

/** The attendee's private conversations; a row opens the chat with its partner. */
export function MessagesScreen() {
  const { color } = useRouteParams('messages');
  const { rows, loaded, refreshing, refresh, userId } = useListOnShow(({ eventId, token }) => getConversations(eventId, token), isConversationList);
  const open = useCallback(
    (user: ConversationUser) => pushEventScreen('message', { color, id: user.profileId, currentUserId: userId }),
    [color, userId],
  );
  return (
    <FlatList
      testID="conversations"
      style={styles.list}
      data={rows}
      keyExtractor={(row, index) => `${String(row.id)}-${index}`}
      renderItem={({ item }) => (
        <ConversationRow user={item.user} hasUnread={item.hasUnread === true} createDateTime={item.createDateTime} category={{ name: item.categoryName }} onOpen={open} />
      )}
      refreshing={refreshing}
      onRefresh={refresh}
      ListEmptyComponent={loaded ? <EmptyState text={t('messages_empty')} /> : null}
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: '#fff' } });
