import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { dayOfMonth, dayTabName, setDateLanguage, upperCase, weekdayShort } from '@/core/dates';
import { ACCENT } from '@/core/ui/colors';

type Props = {
  days: readonly string[];
  /** The tab selected when the strip is created; afterwards the strip keeps its own selection. */
  initialIndex: number;
  /** The event's language: the strip's weekday names are in it. */
  language: unknown;
  onSelect: (index: number) => void;
};

/** One tab per day, scrolling sideways, centred when narrower than the window. */
export function DayStrip({ days, initialIndex, language, onSelect }: Props) {
  const [selected, setSelected] = useState(() => {
    setDateLanguage(language);
    return initialIndex;
  });

  function press(index: number) {
    setSelected(index);
    onSelect(index);
  }

  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        accessibilityRole="tablist"
      >
        {days.map((day, index) => (
          <DayTab key={`${index}-${day}`} day={day} index={index} selected={index === selected} onPress={press} />
        ))}
      </ScrollView>
    </View>
  );
}

type TabProps = { day: string; index: number; selected: boolean; onPress: (index: number) => void };

const DayTab = memo(function DayTab({ day, index, selected, onPress }: TabProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={dayTabName(day)}
      testID={`day-tab-${index}`}
      onPress={() => onPress(index)}
      style={styles.tab}
    >
      {/* One text of two lines: the weekday and the day read as two words, as the tab's name has them. */}
      <Text style={styles.weekday}>
        {upperCase(weekdayShort(day))}
        {'\n'}
        <Text style={styles.dayOfMonth}>{dayOfMonth(day)}</Text>
      </Text>
      {/* An invisible line under the others keeps the tabs in place when the selection moves. */}
      <View style={[styles.underline, !selected && styles.hidden]} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  strip: { flexGrow: 1, justifyContent: 'center' },
  tab: { paddingHorizontal: 15, paddingVertical: 10, alignItems: 'center' },
  weekday: { fontSize: 12, color: ACCENT, textAlign: 'center' },
  dayOfMonth: { fontSize: 22, color: ACCENT },
  underline: { alignSelf: 'stretch', height: 2, backgroundColor: ACCENT, marginTop: 2 },
  hidden: { backgroundColor: 'transparent' },
});
