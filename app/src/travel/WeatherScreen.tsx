import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { weekdayLong } from '@/core/dates';
import { t } from '@/core/i18n';
import { logFailure } from '@/core/log/log';
import type { EventMetadata } from '@/core/store/records';
import { readJson } from '@/core/store/storage';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { EmptyState } from '@/core/screen/PagedFlatList';
import { getForecast } from './api';
import { ConditionPicture } from './components/ConditionPicture';
import { readForecast, roundHalfUp, slotClock, slotDay, type Forecast, type ForecastSlot } from './logic/forecast';
import { palette } from '@/core/ui/colors';

/**
 * The forecast for the event's city: the first slot as a panel, every slot as a row. The body is
 * read whatever the status: a refusal has no `list` and leaves the screen empty. A request that
 * gets no answer says so instead of leaving a blank page that reads as a forecast still coming.
 */
export function WeatherScreen() {
  const [forecast, setForecast] = useState<Forecast | null>(null);
  const [offline, setOffline] = useState(false);
  const [busy, setBusy] = useState(true);

  useEffect(() => {
    let shown = true;
    void (async () => {
      try {
        const event = await readJson<EventMetadata>('event');
        const response = await getForecast(event?.cityId).catch((error: unknown) => {
          if (shown) setOffline(true);
          throw error;
        });
        const read = readForecast(JSON.parse(await response.text()));
        if (shown) setForecast(read);
      } catch (error) {
        logFailure('weather', error);
      } finally {
        if (shown) setBusy(false);
      }
    })();
    return () => {
      shown = false;
    };
  }, []);

  const first = forecast?.slots[0];
  return (
    <View style={styles.screen}>
      {first ? <Panel city={forecast.city} slot={first} /> : null}
      {offline ? <EmptyState text={t('weather_offline')} /> : null}
      <FlatList
        data={forecast?.slots ?? []}
        keyExtractor={(slot) => slot.date}
        renderItem={({ item }) => <SlotRow slot={item} />}
        ItemSeparatorComponent={Separator}
        // Its rows take no focus: the list itself does, so that the keyboard can scroll it.
        tabIndex={0}
      />
      <BusyOverlay visible={busy} />
    </View>
  );
}

function Panel({ city, slot }: { city: string; slot: ForecastSlot }) {
  return (
    <View style={styles.panel} testID="weather-panel">
      <View style={styles.panelText}>
        {city ? <Text style={styles.city}>{city}</Text> : null}
        <Text style={styles.temp}>{`${roundHalfUp(slot.mainData.temp)}°`}</Text>
        <Text style={styles.line}>{`${t('weather_humidity')}: ${slot.mainData.humidity}%`}</Text>
        <Text style={styles.line}>{`${t('weather_pressure')}: ${roundHalfUp(slot.pressure)} mm Hg`}</Text>
        <Text style={styles.line}>{`${t('weather_wind')}: ${roundHalfUp(slot.wind.speed)} m/s`}</Text>
      </View>
      <ConditionPicture code={slot.image} size="large" />
    </View>
  );
}

function SlotRow({ slot }: { slot: ForecastSlot }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <Text style={styles.rowText}>{weekdayLong(slotDay(slot.date))}</Text>
      <View style={styles.rowRight}>
        <Text style={styles.rowText}>{slotClock(slot.date)}</Text>
        <ConditionPicture code={slot.image} size="small" />
        <Text style={[styles.maxTemp, { width: Math.max(0, width / 7 - 10) }]}>{`${roundHalfUp(slot.mainData.temp_max)}°`}</Text>
        <View style={styles.windBox}>
          <Text style={styles.windC}>C</Text>
          <Text style={[styles.arrow, { transform: [{ rotate: `${slot.wind.deg}deg` }] }]} testID="wind-arrow">↑</Text>
        </View>
      </View>
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  panel: {
    backgroundColor: palette.sky, borderBottomWidth: 5, borderBottomColor: '#2DA2DB', paddingVertical: 20, paddingHorizontal: 15,
    flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center',
  },
  panelText: { flexShrink: 1 },
  city: { color: '#fff', fontSize: 30 },
  temp: { color: '#fff', fontSize: 60, fontWeight: '100' },
  line: { color: '#fff', fontSize: 14, fontWeight: '300' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 4 },
  rowRight: { flexDirection: 'row', alignItems: 'center' },
  rowText: { fontSize: 16, color: '#333' },
  maxTemp: { fontSize: 20, textAlign: 'right', color: '#333' },
  windBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  windC: { color: 'red', fontSize: 10, lineHeight: 11 },
  arrow: { fontSize: 14, lineHeight: 16, color: '#333' },
  separator: { height: 1, backgroundColor: 'rgba(128,128,128,0.3)' },
});
