/** One 3-hour slot of the forecast as the weather screen draws it. */
export type ForecastSlot = {
  date: string;
  mainData: { temp: number; temp_max: number; humidity: number };
  /** Millimetres of mercury. */
  pressure: number;
  /** The condition code, e.g. "10d". */
  image: string;
  type: string;
  wind: { speed: number; deg: number };
};

export type Forecast = { city: string; slots: ForecastSlot[] };

const HPA_TO_MMHG = 0.750062;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/** The nearest whole number, halves upwards: 21.5 → 22, −1.5 → −1, −0.4 → 0 (never −0). */
export function roundHalfUp(value: number): number {
  const rounded = Math.floor(value + 0.5);
  return rounded === 0 ? 0 : rounded;
}

export function toMmHg(hectopascal: number): number {
  return hectopascal * HPA_TO_MMHG;
}

/**
 * The slots of a forecast answer, keyed by `dt_txt` in the order of first appearance: a repeated
 * `dt_txt` replaces that slot's content and keeps its place. Null when the answer is no forecast
 * (no `list`, or an entry without its `main` values): the screen then stays empty.
 */
export function readForecast(answer: unknown): Forecast | null {
  const body = record(answer);
  if (!body || !Array.isArray(body.list)) return null;
  const slots = new Map<string, ForecastSlot>();
  for (const item of body.list) {
    const entry = record(item);
    const main = record(entry?.main);
    if (!entry || !main || typeof entry.dt_txt !== 'string') return null;
    if (!isNumber(main.temp) || !isNumber(main.temp_max) || !isNumber(main.humidity) || !isNumber(main.pressure)) return null;
    const weather = Array.isArray(entry.weather) ? record(entry.weather[0]) : null;
    const wind = record(entry.wind);
    slots.set(entry.dt_txt, {
      date: entry.dt_txt,
      mainData: { temp: main.temp, temp_max: main.temp_max, humidity: main.humidity },
      pressure: toMmHg(main.pressure),
      image: typeof weather?.icon === 'string' ? weather.icon : '',
      type: typeof weather?.main === 'string' ? weather.main : '',
      wind: { speed: isNumber(wind?.speed) ? wind.speed : 0, deg: isNumber(wind?.deg) ? wind.deg : 0 },
    });
  }
  const city = record(body.city);
  return { city: typeof city?.name === 'string' ? city.name : '', slots: [...slots.values()] };
}

/**
 * A slot's date-time text read as written, with no time-zone conversion: "2019-05-03 21:00:00"
 * is 21:00 on 3 May 2019 on every phone.
 */
export function slotClock(dtTxt: string): string {
  const match = /^\d{4}-\d{2}-\d{2}[ T](\d{2}):(\d{2})/.exec(dtTxt);
  return match ? `${match[1]}:${match[2]}` : '';
}

/** The slot's date as a UTC date-time text, for the weekday name (which is in the date language). */
export function slotDay(dtTxt: string): string {
  const match = /^(\d{4}-\d{2}-\d{2})/.exec(dtTxt);
  return match ? `${match[1]}T12:00:00Z` : '';
}
