import { useCallback, useMemo, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { currentLanguage } from '@/core/i18n';
import type { Id } from '@/core/store/records';
import { chatRows, type ChatRow } from '../logic/chat';
import type { ChatMessage } from '../types';

type Props = {
  messages: ChatMessage[];
  ownId: Id | undefined;
  onSend: (text: string) => void;
  placeholder: string;
  sendLabel: string;
};

/**
 * The chat of private messages and live support: the messages newest at the bottom (an
 * inverted, virtualised list, so a long conversation draws only what shows), own messages on
 * the right, day separators in the language in force, and a composer that empties on send.
 */
export function ChatView({ messages, ownId, onSend, placeholder, sendLabel }: Props) {
  const [draft, setDraft] = useState('');
  const language = currentLanguage();
  const rows = useMemo(() => chatRows(messages, ownId, language), [messages, ownId, language]);

  const send = useCallback(() => {
    if (!draft.trim()) return;
    onSend(draft);
    setDraft('');
  }, [draft, onSend]);

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={90}>
      <FlatList
        testID="chat-messages"
        inverted
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <Row row={item} />}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
      <View style={styles.composer}>
        <TextInput
          style={styles.input}
          value={draft}
          onChangeText={setDraft}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          multiline
          onSubmitEditing={send}
        />
        <Pressable onPress={send} accessibilityRole="button" style={styles.send} disabled={!draft.trim()}>
          <Text style={[styles.sendText, !draft.trim() && styles.sendOff]}>{sendLabel}</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

function Row({ row }: { row: ChatRow }) {
  if (row.kind === 'day') {
    return (
      <View style={styles.day}>
        <Text style={styles.dayText}>{row.label}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.line, row.own ? styles.right : styles.left]} testID={row.own ? 'message-right' : 'message-left'}>
      <View style={[styles.bubble, row.own ? styles.ownBubble : styles.otherBubble]}>
        <Text style={row.own ? styles.ownText : styles.otherText}>{row.message.text}</Text>
      </View>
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
  input: { flex: 1, minHeight: 44, maxHeight: 120, paddingHorizontal: 10, paddingVertical: 10, fontSize: 16 },
  send: { marginBottom: 12, marginHorizontal: 10 },
  sendText: { fontSize: 17, color: '#0070d9', fontWeight: '600' },
  sendOff: { opacity: 0.4 },
});
