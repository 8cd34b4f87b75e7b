import type { ForecastAnswer, ForecastEntry } from '../../contract/index.ts';
import type { Clock } from '../../clock.ts';

/** A city an event of this server names, with the name and country code that event gives ('' when none). */
export interface City {
  id: number;
  name: string;
  country: string;
}

export type ForecastOutcome = { kind: 'forecast'; forecast: ForecastAnswer } | { kind: 'unknown city' } | { kind: 'unavailable' };

/** Where forecasts come from: the upstream forecast service, or forecasts made here. */
export interface ForecastSource {
  forecast(city: City, language: string): Promise<ForecastOutcome>;
}

const conditions = [
  { id: 800, main: 'Clear', description: 'açık', icon: '01' },
  { id: 801, main: 'Clouds', description: 'az bulutlu', icon: '02' },
  { id: 802, main: 'Clouds', description: 'parçalı bulutlu', icon: '03' },
  { id: 803, main: 'Clouds', description: 'parçalı az bulutlu', icon: '04' },
  { id: 521, main: 'Rain', description: 'sağanak yağmur', icon: '09' },
  { id: 500, main: 'Rain', description: 'hafif yağmur', icon: '10' },
  { id: 211, main: 'Thunderstorm', description: 'gök gürültülü fırtına', icon: '11' },
  { id: 600, main: 'Snow', description: 'hafif kar', icon: '13' },
  { id: 701, main: 'Mist', description: 'sisli', icon: '50' },
] as const;

const slotSeconds = 3 * 60 * 60;
const pad = (n: number) => String(n).padStart(2, '0');

function slotText(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(date.getUTCHours())}:00:00`;
}

/** A small deterministic number in [0, 1) from the city and the slot, so a forecast reads the same on every call. */
function noise(city: number, slot: number): number {
  let x = (city * 2654435761 + slot * 40503) >>> 0;
  x ^= x >>> 16;
  x = Math.imul(x, 0x45d9f3b) >>> 0;
  x = (x ^ (x >>> 16)) >>> 0;
  return (x % 10_000) / 10_000;
}

/**
 * Forecasts made from the city and the clock, in the upstream service's format: 40 slots of three
 * hours from the slot that holds now, warm in the afternoon and cool at night. What a server
 * without an upstream key answers, so that the demo works offline.
 */
export function generatedForecast(city: City, now: Date): ForecastAnswer {
  const first = Math.floor(now.getTime() / 1000 / slotSeconds) * slotSeconds;
  const base = 12 + (city.id % 9);
  const list: ForecastEntry[] = [];
  for (let i = 0; i < 40; i++) {
    const dt = first + i * slotSeconds;
    const at = new Date(dt * 1000);
    const hour = at.getUTCHours();
    const day = hour >= 6 && hour < 18;
    const slot = dt / slotSeconds;
    const temp = Math.round((base + 6 * Math.sin(((hour - 9) / 24) * 2 * Math.PI) + 3 * (noise(city.id, slot) - 0.5)) * 100) / 100;
    const condition = conditions[Math.floor(noise(city.id, Math.floor(slot / 2)) * conditions.length)]!;
    list.push({
      dt,
      dt_txt: slotText(at),
      main: {
        temp,
        temp_min: Math.round((temp - 1.2) * 100) / 100,
        temp_max: Math.round((temp + 1.3) * 100) / 100,
        pressure: 1005 + Math.round(noise(city.id, slot + 7) * 20),
        humidity: 40 + Math.round(noise(city.id, slot + 13) * 50),
      },
      weather: [{ ...condition, icon: `${condition.icon}${day ? 'd' : 'n'}` }],
      wind: { speed: Math.round(noise(city.id, slot + 3) * 120) / 10, deg: Math.round(noise(city.id, slot + 5) * 359) },
    });
  }
  return { cod: '200', cnt: list.length, list, city: { id: city.id, name: city.name, country: city.country } };
}

export function generatedForecasts(clock: Clock): ForecastSource {
  return { forecast: async (city) => ({ kind: 'forecast', forecast: generatedForecast(city, clock()) }) };
}

type Fetch = (url: string, init?: { signal?: AbortSignal }) => Promise<{ status: number; json(): Promise<unknown> }>;

const cacheSeconds = 10 * 60;

/**
 * The upstream 5-day / 3-hour forecast service, asked with our key; each city's answer (per
 * language) is kept for ten minutes, so that a hall full of attendees opening the screen asks
 * once. A failed answer is not kept.
 */
export function upstreamForecasts(options: { apiKey: string; url: string; clock: Clock; fetch?: Fetch; timeoutMs?: number }): ForecastSource {
  const cache = new Map<string, { until: number; forecast: ForecastAnswer }>();
  const send: Fetch = options.fetch ?? ((url, init) => fetch(url, init));
  return {
    async forecast(city, language) {
      const key = `${city.id}:${language}`;
      const now = options.clock().getTime();
      const kept = cache.get(key);
      if (kept && kept.until > now) return { kind: 'forecast', forecast: kept.forecast };
      const url = new URL(options.url);
      url.searchParams.set('id', String(city.id));
      url.searchParams.set('units', 'metric');
      url.searchParams.set('lang', language);
      url.searchParams.set('appid', options.apiKey);
      let response;
      try {
        response = await send(url.toString(), { signal: AbortSignal.timeout(options.timeoutMs ?? 10_000) });
      } catch {
        return { kind: 'unavailable' };
      }
      if (response.status === 404) return { kind: 'unknown city' };
      if (response.status !== 200) return { kind: 'unavailable' };
      const body = await response.json().catch(() => null);
      if (!isForecast(body)) return { kind: 'unavailable' };
      for (const [name, entry] of cache) if (entry.until <= now) cache.delete(name);
      cache.set(key, { until: now + cacheSeconds * 1000, forecast: body });
      return { kind: 'forecast', forecast: body };
    },
  };
}

/** Enough of the format for the answer's schema; the rest travels as the service wrote it. */
function isForecast(value: unknown): value is ForecastAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const body = value as Record<string, unknown>;
  const city = body.city as Record<string, unknown> | undefined;
  if (!Array.isArray(body.list) || typeof city !== 'object' || city === null) return false;
  body.cod = String(body.cod ?? '200');
  body.cnt = body.list.length;
  if (typeof city.name !== 'string') city.name = '';
  if (typeof city.country !== 'string') city.country = '';
  return body.list.every((entry: unknown) => {
    const e = entry as Record<string, Record<string, unknown>> | null;
    return (
      typeof e === 'object' && e !== null && typeof e.dt === 'number' && typeof e.dt_txt === 'string' &&
      typeof e.main?.temp === 'number' && typeof e.main.temp_max === 'number' && typeof e.main.temp_min === 'number' &&
      typeof e.main.pressure === 'number' && typeof e.main.humidity === 'number' &&
      Array.isArray(e.weather) && typeof e.wind?.speed === 'number' && typeof e.wind.deg === 'number'
    );
  });
}

/** The source the settings choose: upstream with `WEATHER_API_KEY`, else forecasts made here. */
export function forecastSource(config: { weather: { apiKey: string | null; url: string } }, clock: Clock): ForecastSource {
  const { apiKey, url } = config.weather;
  return apiKey ? upstreamForecasts({ apiKey, url, clock }) : generatedForecasts(clock);
}
