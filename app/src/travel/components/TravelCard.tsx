/*
 * Shows one leg of a journey as a card, with a titled picture above and the details below.
 * TravelCard formats the date once, then lets kind choose between the flight half and the transfer
 * half, both built from the same captioned Cell. A flight also gets a round plane badge lying over
 * the seam between picture and details.
 */
import { CommunityGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { longDate } from '@/core/dates';
import { t } from '@/core/i18n';
import type { Flight, Transfer } from '../api';
import type { CardKind } from '../logic/legs';
import { GREY } from '@/core/ui/colors';

/**
 * The path has to stay a literal string, because the bundler resolves the picture at build time.
 */
const header = require('@/assets/headerBackground.png');

type Props = {
  title: string;
  kind: CardKind;
  /**
   * Must agree with kind. The union does not tie the two together, so a transfer passed as a
   * flight would compile and leave cells such as from and to blank.
   */
  record: Flight | Transfer;
  /** Point size of the two main values (from and to). */
  mainSize: number;
  /** Whether the plane badge is drawn as a button (which does nothing). */
  badgeIsButton?: boolean;
};

/**
 * A missing value becomes the empty text, so the caption and the cell's place in the layout
 * remain. Text beyond two lines is cut. The caller's style comes last and can override the cell's
 * own, as band does with a left padding of 20 instead of 15.
 */
function Cell({ caption, value, size, background, style }: { caption: string; value?: string; size: number; background?: string; style?: object }) {
  return (
    <View style={[styles.cell, background ? { backgroundColor: background } : null, style]}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={[styles.value, { fontSize: size }]} numberOfLines={2}>{value ?? ''}</Text>
    </View>
  );
}

/** The ticket-like card of a flight or a transfer: a picture with the title over the details. */
export function TravelCard({ title, kind, record, mainSize, badgeIsButton = true }: Props) {
  const date = longDate(record.date);
  // The casts rest on kind alone; nothing looks into the record. Whatever is not 'flight' is drawn
  // as a transfer.
  const lower =
    kind === 'flight' ? (
      <FlightHalf flight={record as Flight} mainSize={mainSize} date={date} />
    ) : (
      <TransferHalf transfer={record as Transfer} mainSize={mainSize} date={date} />
    );
  // One element serves both forms of the badge; only the wrapper around it differs, so the two
  // look the same.
  const badge = <CommunityGlyph name="airplane" size={28} color="#fff" />;
  return (
    <View style={styles.page} testID={`travel-card-${kind}`}>
      <View style={styles.card}>
        <ImageBackground source={header} resizeMode="cover" style={styles.upper}>
          {/* Our light header picture, darkened so that the white title stands out. */}
          <View style={styles.tint} />
          <Text style={styles.title} accessibilityRole="header">{title}</Text>
        </ImageBackground>
        <View style={styles.lower}>{lower}</View>
        {kind === 'flight' ? (
          badgeIsButton ? (
            <Pressable accessibilityRole="button" accessibilityLabel="✈" style={styles.badge} onPress={() => undefined}>{badge}</Pressable>
          ) : (
            <View style={styles.badge}>{badge}</View>
          )
        ) : null}
      </View>
    </View>
  );
}

/**
 * From and to stand side by side, each with half the width, and follow mainSize; the other cells
 * stay at 20. The airline line is rendered even when empty, so the number of rows does not depend
 * on the data.
 */
function FlightHalf({ flight, mainSize, date }: { flight: Flight; mainSize: number; date: string }) {
  return (
    <>
      <View style={styles.line}>
        <Cell caption={t('personal_from')} value={flight.takeOff} size={mainSize} background="#fbfbf9" style={styles.half} />
        <Cell caption={t('personal_to')} value={flight.landing} size={mainSize} background="#f3f4f0" style={styles.half} />
      </View>
      <View style={styles.line}>
        <Cell caption={t('personal_date')} value={date} size={20} style={styles.half} />
        <Cell caption={t('personal_time')} value={flight.takeOffTime} size={20} style={styles.half} />
      </View>
      <View style={styles.line}>
        <Cell caption={t('personal_flightcode')} value={flight.flightCode} size={20} style={styles.half} />
        <Cell caption={t('personal_pnr')} value={flight.pnr} size={20} style={styles.half} />
      </View>
      <Text style={[styles.foot, styles.orange]}>{flight.airlines ?? ''}</Text>
    </>
  );
}

/**
 * From and to are stacked here, each across the full width, so a long place name has more room
 * before the two-line cut than in a flight's half-width cells. Phone and company close the card as
 * plain text and cannot be pressed.
 */
function TransferHalf({ transfer, mainSize, date }: { transfer: Transfer; mainSize: number; date: string }) {
  return (
    <>
      <Cell caption={t('personal_from')} value={transfer.departure} size={mainSize} background="#fbfbf9" style={styles.band} />
      <Cell caption={t('personal_to')} value={transfer.destination} size={mainSize} background="#f3f4f0" style={styles.band} />
      <View style={styles.line}>
        <Cell caption={t('personal_date')} value={date} size={20} style={styles.half} />
        <Cell caption={t('personal_time')} value={transfer.takeOffTime} size={20} style={styles.half} />
      </View>
      <Text style={[styles.foot, styles.grey]}>{transfer.contactPhone ?? ''}</Text>
      <Text style={[styles.foot, styles.orange]}>{transfer.company ?? ''}</Text>
    </>
  );
}


/**
 * The upper and lower parts both have flex 1, which puts the seam at half the card's height. The
 * badge's top of 50% with a margin of −27.5, half its 55 points, centres it there; a new badge
 * size needs the margin and radius changed with it. The tint fills the picture and must be
 * rendered before the title, or it would darken the text too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#2e2e2e', paddingTop: 26, paddingHorizontal: 10, paddingBottom: 30 },
  card: { flex: 1, borderRadius: 20, overflow: 'hidden', backgroundColor: '#f7f7f5' },
  upper: { flex: 1 },
  tint: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(24, 44, 84, 0.6)' },
  title: {
    position: 'absolute', left: 20, top: 35, color: '#fff', fontSize: 20, fontWeight: '600', letterSpacing: 1,
    textShadowColor: 'rgba(0,0,0,0.75)', textShadowOffset: { width: 1, height: 1 }, textShadowRadius: 4,
  },
  lower: { flex: 1, backgroundColor: '#f7f7f5', justifyContent: 'space-evenly' },
  line: { flexDirection: 'row' },
  half: { flex: 1 },
  band: { paddingLeft: 20 },
  cell: { padding: 15 },
  caption: { fontSize: 12, color: GREY },
  value: { color: '#333' },
  foot: { fontSize: 12, paddingHorizontal: 15 },
  orange: { color: '#c2410c', fontWeight: 'bold' },
  grey: { color: GREY },
  badge: {
    position: 'absolute', right: 30, top: '50%', marginTop: -27.5, width: 55, height: 55, borderRadius: 27.5,
    backgroundColor: '#e35918', alignItems: 'center', justifyContent: 'center',
  },
});
