import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { relativeToNow } from '@/core/dates';
import type { ConversationUser } from '../types';
import { Avatar } from './Avatar';
import { rowStyles as styles } from './PersonRow';

type Props = {
  user: ConversationUser;
  hasUnread: boolean;
  createDateTime?: string | null;
  /** A line of its own in the private list (empty when missing); left out in the support list. */
  category?: { name: string | null | undefined };
  onOpen: (user: ConversationUser) => void;
};

/** A row of the conversation and support lists. */
export const ConversationRow = memo(function ConversationRow({ user, hasUnread, createDateTime, category, onOpen }: Props) {
  return (
    <Pressable style={styles.row} onPress={() => onOpen(user)} accessibilityRole="button">
      <Avatar uri={user.photoPath} unread={hasUnread} />
      <View style={styles.texts}>
        <Text style={styles.name}>{`${user.name ?? ''} ${user.surname ?? ''}`}</Text>
        {user.contactPhoneNumber ? <Text style={styles.grey}>{user.contactPhoneNumber}</Text> : null}
        {category ? <Text style={styles.grey}>{category.name ?? ''}</Text> : null}
        <Text style={styles.grey}>{relativeToNow(createDateTime)}</Text>
      </View>
    </Pressable>
  );
});
