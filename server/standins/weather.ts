/*
 * Produces made-up but repeatable weather computed from the coordinates and the clock, with
 * nothing stored. Errors are given as a status inside the usual HeWeather6 wrapper, so a caller
 * finds them where it would find a result.
 */
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Clock } from '../domain/clock';
import { HOUR_MS } from '../domain/clock';

const WEATHER_KEY = /^[0-9a-f]{32}$/;
const CONDITIONS = [
  { code: '100', text: '晴' },
  { code: '101', text: '多云' },
  { code: '104', text: '阴' },
  { code: '305', text: '小雨' },
];

/** Same place and hour, same weather: demos and screenshots stay steady. */
export function registerWeather(app: FastifyInstance, now: Clock): void {
  const weather: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.get('/now', async (req) => {
      const q = req.query as Record<string, string | undefined>;
      if (!q.key || !WEATHER_KEY.test(q.key)) return { HeWeather6: [{ status: 'invalid key' }] };
      // Longitude comes first here. A missing location becomes an empty string, which fails the
      // pattern and is answered as an invalid parameter.
      const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(q.location ?? '');
      const lng = m ? Number(m[1]) : NaN;
      const lat = m ? Number(m[2]) : NaN;
      if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180)
        return { HeWeather6: [{ status: 'invalid param' }] };
      const hour = Math.floor(now() / HOUR_MS);
      // The hour is divided by three, so the weather holds for three-hour blocks, and positions
      // are rounded to a tenth of a degree. For latitude 39.9, longitude 116.4 and hour 6: 399 ×
      // 31 + 1164 × 17 + 2 = 32159. Without the absolute value, southern or western places could
      // give a negative index.
      const seed = Math.abs(Math.round(lat * 10) * 31 + Math.round(lng * 10) * 17 + Math.floor(hour / 3));
      // 32159 leaves remainder 3 on division by 4, which picks the last condition.
      const condition = CONDITIONS[seed % CONDITIONS.length];
      // Falls half a degree per degree from the equator, then shifts by -3 to +3. In the same
      // example the remainder by 7 is 1, so 28 - 19.95 + 1 - 3 rounds to 6.
      const tmp = Math.round(28 - Math.abs(lat) * 0.5 + (seed % 7) - 3);
      // The local time is made by adding eight hours and printing as UTC, so it does not depend on
      // the server's own time zone. The first 16 characters end at the minutes.
      return {
        HeWeather6: [
          {
            basic: {
              cid: `CN${Math.round(lng * 100)}`,
              location: '沙盒',
              parent_city: '沙盒',
              cnty: '中国',
              lat: String(lat),
              lon: String(lng),
              tz: '+8.00',
            },
            update: {
              loc: new Date(now() + 8 * HOUR_MS).toISOString().slice(0, 16).replace('T', ' '),
              utc: new Date(now()).toISOString().slice(0, 16).replace('T', ' '),
            },
            status: 'ok',
            now: {
              cloud: '10',
              cond_code: condition.code,
              cond_txt: condition.text,
              fl: String(tmp - 1),
              hum: '40',
              pcpn: '0.0',
              pres: '1016',
              tmp: String(tmp),
              vis: '16',
              wind_deg: '90',
              wind_dir: '东风',
              wind_sc: '2',
              wind_spd: '8',
            },
          },
        ],
      };
    });
  };
  app.register(weather, { prefix: '/s6/weather' });
}
