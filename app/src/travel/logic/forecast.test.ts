import { readForecast, roundHalfUp, slotClock, slotDay, toMmHg } from './forecast';
import { setDateLanguage, weekdayLong } from '@/core/dates';

const entry = (dt_txt: string, temp = 20, icon = '01d') => ({
  dt_txt,
  main: { temp, temp_max: temp + 1, humidity: 50, pressure: 1013 },
  weather: [{ icon, main: 'Clear' }],
  wind: { speed: 3.4, deg: 90 },
});

describe('weather rules', () => {
  it.each([
    [21.5, 22],
    [-1.5, -1],
    [-0.4, 0],
    [0.49, 0],
    [2.5, 3],
    [-2.6, -3],
  ])('rounds %p to %p, halves upwards', (value, rounded) => {
    expect(Object.is(roundHalfUp(value), rounded)).toBe(true);
  });

  it('shows 1013 hectopascal as 760 mm Hg', () => {
    expect(roundHalfUp(toMmHg(1013))).toBe(760);
  });

  it('reads the time of a slot as written, whatever the time zone, and its weekday in the date language', () => {
    expect(slotClock('2019-05-03 21:00:00')).toBe('21:00');
    setDateLanguage('en');
    expect(weekdayLong(slotDay('2019-05-03 21:00:00'))).toBe('Friday');
    setDateLanguage('tr');
    expect(weekdayLong(slotDay('2019-05-03 21:00:00'))).toBe('Cuma');
    setDateLanguage('en');
  });
});

describe('the slot list', () => {
  it('keeps the order of first appearance; a repeated slot replaces its content in place', () => {
    const forecast = readForecast({ city: { name: 'İzmir' }, list: [entry('2019-05-03 18:00:00'), entry('2019-05-03 21:00:00'), entry('2019-05-03 18:00:00', 5, '10n')] });
    expect(forecast?.city).toBe('İzmir');
    expect(forecast?.slots.map((slot) => [slot.date, slot.mainData.temp, slot.image])).toEqual([
      ['2019-05-03 18:00:00', 5, '10n'],
      ['2019-05-03 21:00:00', 20, '01d'],
    ]);
    expect(forecast?.slots[0]?.pressure).toBeCloseTo(759.81, 2);
  });

  it.each([
    ['no list', { cod: '404', message: 'city not found' }],
    ['an entry without its main values', { list: [{ dt_txt: '2019-05-03 18:00:00' }] }],
    ['no object', 'weather'],
    ['null', null],
  ])('is no forecast with %s', (_case, answer) => {
    expect(readForecast(answer)).toBeNull();
  });

  it('reads an empty list as a forecast without slots, and a missing city as no name', () => {
    expect(readForecast({ list: [] })).toEqual({ city: '', slots: [] });
  });
});
