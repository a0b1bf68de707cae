/*
 * Answers map lookups in both directions from a fixed list of districts. A position is matched to
 * the closest district centre, and an address to a district by the names it contains. Both paths
 * end in the same component and area builders, so the two kinds of answer describe a district
 * alike. Failures are reported through the status field in the body.
 */
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { distanceKm } from '../domain/geo';
import { districts, type District } from './gazetteer';

/**
 * Six groups of five capitals or digits joined by hyphens. Only the shape is tested; the key is
 * not looked up anywhere.
 */
const MAP_KEY = /^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/;
/** Beyond this distance from every known district centre a position is "not found". */
const REACH_KM = 150;

function nearest(lat: number, lng: number): District | undefined {
  let best: District | undefined;
  let bestKm = Infinity;
  for (const d of districts) {
    const km = distanceKm(lat, lng, d.lat, d.lng);
    // The strict comparison keeps the earlier district when two are equally far.
    if (km < bestKm) [best, bestKm] = [d, km];
  }
  // The limit is inclusive: exactly 150 km still matches. With an empty list the distance stays
  // infinite and nothing is found.
  return bestKm <= REACH_KM ? best : undefined;
}

function components(d: District, street: string) {
  return {
    nation: '中国',
    province: d.province,
    city: d.city,
    district: d.district,
    street,
    street_number: street + '1号',
  };
}

function adInfo(d: District) {
  return {
    nation_code: '156',
    adcode: d.adcode,
    city_code: '156' + d.adcode,
    name: `中国,${d.province},${d.city},${d.district}`,
    province: d.province,
    city: d.city,
    district: d.district,
  };
}

/** Forward lookup: the most specific district whose names the text contains. */
export function findByAddress(text: string): District | undefined {
  // Spaces are removed first, so an address typed with gaps between city and district still
  // matches.
  const compact = text.replace(/\s+/g, '');
  // A district name counts on its own only if no other entry shares it; otherwise the text must
  // also name the city, with or without its final 市. This keeps a name used in several cities from
  // picking the wrong one.
  const byDistrict = districts.filter(
    (d) =>
      compact.includes(d.district) &&
      (compact.includes(d.city) ||
        compact.includes(d.city.replace(/市$/, '')) ||
        !districts.some((o) => o !== d && o.district === d.district)),
  );
  // Several matches are settled by list order, not by where the names stand in the text.
  if (byDistrict.length > 0) return byDistrict[0];
  // With no usable district, a city name alone gives the first district listed for that city.
  return districts.find((d) => compact.includes(d.city) || compact.includes(d.city.replace(/市$/, '')));
}

export function registerGeocoder(app: FastifyInstance): void {
  const geocoder: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.get('/v1/', async (req) => {
      const q = req.query as Record<string, string | undefined>;
      if (!q.key || !MAP_KEY.test(q.key)) return { status: 311, message: 'key格式错误' };
      // Location takes precedence: when both parameters are present the address is not read.
      if (typeof q.location === 'string') {
        // Latitude comes first here, as in "39.9,116.4"; the weather route expects the opposite
        // order.
        const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(q.location);
        const lat = m ? Number(m[1]) : NaN;
        const lng = m ? Number(m[2]) : NaN;
        // The pattern admits up to three digits, so 95 passes it as a latitude and is refused only
        // by this range check.
        if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180)
          return { status: 310, message: '请求参数信息有误：location' };
        const d = nearest(lat, lng);
        if (!d) return { status: 347, message: '查询无结果' };
        const street = d.streets[0];
        // Where province and city have the same name, it is written once.
        const address = `${d.province === d.city ? '' : d.province}${d.city}${d.district}${street}`;
        // The top-level location repeats the position asked for, while the one inside ad_info is
        // the matched district's centre.
        return {
          status: 0,
          message: 'query ok',
          request_id: 'sandbox',
          result: {
            location: { lat, lng },
            address,
            formatted_addresses: { recommend: `${d.district}${street}`, rough: `${d.district}${street}` },
            address_component: components(d, street),
            ad_info: { ...adInfo(d), location: { lat: d.lat, lng: d.lng } },
          },
        };
      }
      if (typeof q.address === 'string') {
        const text = q.address.trim();
        if (text === '' || text.length > 120) return { status: 310, message: '请求参数信息有误：address' };
        const d = findByAddress(text);
        if (!d) return { status: 347, message: '查询无结果' };
        const street = d.streets[0];
        return {
          status: 0,
          message: 'query ok',
          result: {
            title: text,
            address: `${d.province === d.city ? '' : d.province}${d.city}${d.district}`,
            location: { lat: d.lat, lng: d.lng },
            ad_info: adInfo(d),
            address_components: components(d, street),
            address_component: components(d, street),
            similarity: 0.8,
            deviation: 1000,
            reliability: 7,
            level: 4,
          },
        };
      }
      // Also reached when a parameter is repeated in the query, since it then arrives as an array
      // and fails both string tests.
      return { status: 310, message: '请求参数信息有误：缺少 location 或 address' };
    });
  };
  app.register(geocoder, { prefix: '/ws/geocoder' });
}
