import { CommunityGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const labels = ['1/5', '2/5', '3/5', '4/5', '5/5'];

/** Five stars with the chosen number's label above them; none lit until one is chosen. */
export function StarRating({ rating, onRate }: { rating: number; onRate: (stars: number) => void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{rating > 0 ? labels[rating - 1] : ' '}</Text>
      <View style={styles.stars}>
        {labels.map((label, i) => (
          <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ selected: i < rating }} onPress={() => onRate(i + 1)} hitSlop={4}>
            <CommunityGlyph name={i < rating ? 'star' : 'star-outline'} size={20} color="#f1c40f" style={styles.star} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 8 },
  label: { fontSize: 15, marginBottom: 6, color: '#333' },
  stars: { flexDirection: 'row' },
  star: { marginHorizontal: 6 },
});
