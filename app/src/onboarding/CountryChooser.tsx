import { memo, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { HeaderButton } from '@/core/ui/HeaderButton';
import { ACCENT } from '@/core/ui/colors';
import { countries, type Country } from './countries';
import { Dialog } from '@/core/ui/Dialog';
import { palette } from '@/core/ui/colors';
import { useFontScaled } from '@/core/ui/fontScaled';

type Props = {
  visible: boolean;
  current: Country;
  onChoose: (country: Country) => void;
  onClose: () => void;
  /** After the sheet has gone (web and iOS). */
  onDismiss?: () => void;
};

const ROW_HEIGHT = 48;

const CountryRow = memo(function CountryRow({ country, selected, onChoose }: {
  country: Country;
  selected: boolean;
  onChoose: (country: Country) => void;
}) {
  const height = useFontScaled(ROW_HEIGHT);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.row, { height }, selected && styles.selected]}
      onPress={() => onChoose(country)}
    >
      <Text style={styles.code}>{country.code}</Text>
      <Text style={styles.name} numberOfLines={1}>{country.name}</Text>
      <Text style={styles.calling}>+{country.callingCode}</Text>
    </Pressable>
  );
});

/** Every country with its Turkish name; closes without a choice too. */
export function CountryChooser({ visible, current, onChoose, onClose, onDismiss }: Props) {
  const [query, setQuery] = useState('');
  const all = countries();
  const shown = useMemo(() => {
    const needle = query.trim().toLocaleLowerCase('tr-TR');
    if (!needle) return all;
    return all.filter(
      (c) => c.name.toLocaleLowerCase('tr-TR').includes(needle) || c.callingCode.startsWith(needle.replace('+', '')) ||
        c.code.toLowerCase() === needle,
    );
  }, [all, query]);
  const initialIndex = Math.max(0, all.indexOf(current));
  const rowHeight = useFontScaled(ROW_HEIGHT);

  return (
    <Dialog label={'Ülke seç'} visible={visible} animationType="slide" onRequestClose={onClose} onDismiss={onDismiss}>
      <View style={styles.header}>
        <HeaderButton control="close" onPress={onClose} />
        <TextInput
          style={styles.search}
          value={query}
          onChangeText={setQuery}
          placeholder="Ülke ara"
          autoCorrect={false}
          accessibilityLabel="Ülke ara"
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(c) => c.code}
        initialScrollIndex={query ? 0 : initialIndex}
        getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
        renderItem={({ item }) => <CountryRow country={item} selected={item.code === current.code} onChoose={onChoose} />}
        keyboardShouldPersistTaps="handled"
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: ACCENT, paddingVertical: 8, paddingHorizontal: 4 },
  search: { flex: 1, minHeight: 36, backgroundColor: '#fff', borderRadius: 8, paddingHorizontal: 10, marginRight: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  selected: { backgroundColor: '#fdf0d5' },
  code: { width: 32, color: palette.minor, fontWeight: '600' },
  name: { flex: 1, fontSize: 16 },
  calling: { color: '#555' },
});
