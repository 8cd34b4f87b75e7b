import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { PagedFlatList } from '@/core/screen/PagedFlatList';
import type { PagedList } from '@/core/screen/usePagedList';
import { wallLabel } from '../logic/labels';

type Props<Row> = {
  list: PagedList<Row>;
  keyOf: (row: Row) => string;
  /** The picture of a cell; null takes no place, and the row's other pictures share its width. */
  pictureOf: (row: Row) => string | null;
  onOpen: (row: Row) => void;
  /** A row's height as a share of the grid's width: 1/3 square cells, 1/4 wider than high. */
  rowShare: number;
  testID?: string;
};

/**
 * A paged grid of three columns whose rows all have the same height, measured from the grid's
 * width, so that the position of any row is known without laying out the rows before it.
 */
export function PictureGrid<Row>({ list, keyOf, pictureOf, onOpen, rowShare, testID }: Props<Row>) {
  const [rowHeight, setRowHeight] = useState(0);
  return (
    <PagedFlatList
      testID={testID}
      style={styles.grid}
      onLayout={(event) => setRowHeight(event.nativeEvent.layout.width * rowShare)}
      // Cells take their height from the grid's width: until it is known there is nothing to draw.
      list={rowHeight > 0 ? list : { ...list, rows: [] }}
      emptyText=""
      numColumns={3}
      keyExtractor={keyOf}
      getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
      renderItem={({ item }) => {
        const uri = pictureOf(item);
        if (!uri) return null;
        return (
          <Pressable style={[styles.cell, { height: rowHeight }]} onPress={() => onOpen(item)} accessibilityRole="button" accessibilityLabel={wallLabel('picture')}>
            <View style={styles.frame}>
              <Image source={{ uri }} style={styles.picture} resizeMode="cover" />
            </View>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, backgroundColor: '#fff' },
  cell: { flex: 1, padding: 2 },
  frame: { flex: 1, backgroundColor: '#eee', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
