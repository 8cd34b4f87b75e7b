import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { messageLimit } from '@/core/api/contract';
import { currentLanguage, t } from '@/core/i18n';
import { LimitedTextInput } from '@/core/ui/LimitedTextInput';
import type { Id } from '@/core/store/records';
import { chatRows, type ChatRow } from '../logic/chat';
import type { ChatMessage } from '../types';

type Props = {
  messages: ChatMessage[];
  ownId: Id | undefined;
  /** Sends the text; true once the server took it. */
  onSend: (text: string) => Promise<boolean>;
  placeholder: string;
  sendLabel: string;
  /** A long press on the other side's message (private chats: report it, block its writer). */
  onMessageMenu?: (message: ChatMessage) => void;
};

/**
 * The chat of private messages and live support: the messages newest at the bottom (an
 * inverted, virtualised list, so a long conversation draws only what shows), own messages on
 * the right, day separators in the language in force, and a composer that empties once the server
 * took the message: a refused or unanswered one stays in the field to be sent again.
 */
export function ChatView({ messages, ownId, onSend, placeholder, sendLabel, onMessageMenu }: Props) {
  const [draft, setDraft] = useState('');
  const language = currentLanguage();
  const rows = useMemo(() => chatRows(messages, ownId, language), [messages, ownId, language]);

  // The text stays in the field while it is sent, so a second press must not send it again.
  const inFlight = useRef(false);
  const [sending, setSending] = useState(false);
  const send = useCallback(async () => {
    if (!draft.trim() || inFlight.current) return;
    const text = draft;
    inFlight.current = true;
    setSending(true);
    const sent = await onSend(text);
    inFlight.current = false;
    setSending(false);
    // What was typed meanwhile is the user's next message, not this one.
    if (sent) setDraft((current) => (current === text ? '' : current));
  }, [draft, onSend]);
  const canSend = draft.trim() !== '' && !sending;

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={90}>
      <FlatList
        testID="chat-messages"
        inverted
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <Row row={item} onMenu={onMessageMenu} />}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
      <View style={styles.composer}>
        <LimitedTextInput
          containerStyle={styles.field}
          style={styles.input}
          value={draft}
          limit={messageLimit}
          onChangeText={setDraft}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          multiline
          onSubmitEditing={() => void send()}
        />
        <Pressable onPress={() => void send()} accessibilityRole="button" style={styles.send} disabled={!canSend}>
          <Text style={[styles.sendText, !canSend && styles.sendOff]}>{sendLabel}</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

function Row({ row, onMenu }: { row: ChatRow; onMenu?: (message: ChatMessage) => void }) {
  if (row.kind === 'day') {
    return (
      <View style={styles.day}>
        <Text style={styles.dayText}>{row.label}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.line, row.own ? styles.right : styles.left]} testID={row.own ? 'message-right' : 'message-left'}>
      {onMenu && !row.own ? (
        <Pressable
          style={[styles.bubble, styles.otherBubble]}
          onLongPress={() => onMenu(row.message)}
          accessibilityHint={t('moderation_title')}
          accessibilityActions={[{ name: 'longpress', label: t('moderation_title') }]}
          onAccessibilityAction={() => onMenu(row.message)}
        >
          <Text style={styles.otherText}>{row.message.text}</Text>
        </Pressable>
      ) : (
        <View style={[styles.bubble, row.own ? styles.ownBubble : styles.otherBubble]}>
          <Text style={row.own ? styles.ownText : styles.otherText}>{row.message.text}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingVertical: 8 },
  line: { flexDirection: 'row', paddingHorizontal: 8, marginVertical: 2 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  bubble: { maxWidth: '80%', borderRadius: 15, paddingHorizontal: 12, paddingVertical: 8 },
  otherBubble: { backgroundColor: '#f0f0f0' },
  ownBubble: { backgroundColor: '#0070d9' },
  otherText: { fontSize: 16, color: '#000' },
  ownText: { fontSize: 16, color: '#fff' },
  day: { alignItems: 'center', marginTop: 10, marginBottom: 15 },
  dayText: { fontSize: 14, color: '#767676' },
  composer: { flexDirection: 'row', alignItems: 'flex-end', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#b2b2b2', backgroundColor: '#fff' },
  field: { flex: 1 },
  input: { minHeight: 44, maxHeight: 120, paddingHorizontal: 10, paddingVertical: 10, fontSize: 16 },
  send: { marginBottom: 12, marginHorizontal: 10 },
  sendText: { fontSize: 17, color: '#0070d9', fontWeight: '600' },
  sendOff: { opacity: 0.4 },
});
