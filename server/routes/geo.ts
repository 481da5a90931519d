import type { Ctx } from '../route_context';
import { errorBody } from '../route_context';

/** A place as the geocoder answers it; a part it does not know is null. */
export interface GeoPlace {
  thoroughfare: string | null;
  subThoroughfare: string | null;
  locality: string | null;
  postalCode: string | null;
}

/** Known places of Jakarta, answered for positions within about 1.5 km. */
const PLACES: Array<GeoPlace & { lat: number; lng: number }> = [
  {
    lat: -6.1754,
    lng: 106.8272,
    thoroughfare: 'Jalan Medan Merdeka Barat',
    subThoroughfare: '12',
    locality: 'Gambir',
    postalCode: '10110',
  },
  {
    lat: -6.1944,
    lng: 106.8229,
    thoroughfare: 'Jalan M.H. Thamrin',
    subThoroughfare: '1',
    locality: 'Menteng',
    postalCode: '10310',
  },
  {
    lat: -6.2088,
    lng: 106.8456,
    thoroughfare: 'Jalan Jenderal Sudirman',
    subThoroughfare: '52',
    locality: 'Setiabudi',
    postalCode: '12190',
  },
  {
    lat: -6.2297,
    lng: 106.8295,
    thoroughfare: 'Jalan H.R. Rasuna Said',
    subThoroughfare: '8',
    locality: 'Kuningan',
    postalCode: '12940',
  },
  {
    lat: -6.1384,
    lng: 106.8134,
    thoroughfare: 'Jalan Pakin',
    subThoroughfare: '',
    locality: 'Penjaringan',
    postalCode: '14440',
  },
  {
    lat: -6.1275,
    lng: 106.9013,
    thoroughfare: 'Jalan Raya Cakung Cilincing',
    subThoroughfare: '27',
    locality: 'Cilincing',
    postalCode: '14130',
  },
  {
    lat: -6.2615,
    lng: 106.8106,
    thoroughfare: 'Jalan Ampera Raya',
    subThoroughfare: '9',
    locality: 'Cilandak',
    postalCode: '12560',
  },
  {
    lat: -6.225,
    lng: 106.9004,
    thoroughfare: 'Jalan Raya Bekasi',
    subThoroughfare: '17',
    locality: 'Pulo Gadung',
    postalCode: '13920',
  },
];

const NEAR_METRES = 1500;
const STREETS = ['Jalan Melati', 'Jalan Kenanga', 'Jalan Flamboyan', 'Jalan Cempaka', 'Jalan Anggrek', 'Jalan Mawar'];
const LOCALITIES = ['Sukamaju', 'Mekarsari', 'Harapan Jaya', 'Sumber Rejeki'];

/** Distance in metres between two positions (haversine). */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

/** Whether a position lies in or near Indonesia; elsewhere no place is found. */
function inIndonesia(lat: number, lng: number): boolean {
  return lat >= -11.5 && lat <= 6.5 && lng >= 94.5 && lng <= 141.5;
}

/** The place of a position: the nearest known place, a made-up street in Indonesia, or none. */
export function reversePlace(lat: number, lng: number): GeoPlace | null {
  let best: (typeof PLACES)[number] | null = null;
  let bestDistance = Infinity;
  for (const place of PLACES) {
    const d = metres(lat, lng, place.lat, place.lng);
    if (d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  if (best && bestDistance <= NEAR_METRES) {
    const { thoroughfare, subThoroughfare, locality, postalCode } = best;
    return { thoroughfare, subThoroughfare, locality, postalCode };
  }
  if (!inIndonesia(lat, lng)) return null;
  // The same position always gives the same made-up street.
  const seed = Math.abs(Math.round(lat * 1000) * 31 + Math.round(lng * 1000));
  return {
    thoroughfare: STREETS[seed % STREETS.length],
    subThoroughfare: String((seed % 97) + 1),
    locality: LOCALITIES[seed % LOCALITIES.length],
    postalCode: String(10000 + (seed % 89999)),
  };
}

function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'string' || !/^-?\d+(\.\d+)?$/.test(value.trim())) return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The geocoder: `GET /reverse?lat=&lng=` answers `{ places: [ <place> ] }`, empty where nothing is known. */
export async function registerGeo(ctx: Ctx, base: string): Promise<void> {
  ctx.app.get(`${base}/reverse`, async (req, reply) => {
    const query = req.query as { lat?: unknown; lng?: unknown };
    const lat = coordinate(query.lat, 90);
    const lng = coordinate(query.lng, 180);
    if (lat === null || lng === null)
      return reply.code(400).send(errorBody('lat dan lng wajib berupa derajat yang sah'));
    const place = reversePlace(lat, lng);
    return { places: place ? [place] : [] };
  });
}
