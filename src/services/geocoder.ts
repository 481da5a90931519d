import { AppConstants } from '../utils/constant';
import { DioManager } from '../utils/dio';
import { platformLayer } from './platform_layer';

/** A place found for a position; a part the geocoder does not know is null. */
export interface Place {
  thoroughfare: string | null;
  subThoroughfare: string | null;
  locality: string | null;
  postalCode: string | null;
}

/** Reverse geocoding: the first place found at a position, or null when none is known. */
export interface Geocoder {
  reverse(lat: number, lng: number): Promise<Place | null>;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Reads the first place of the geocoder's answer `{ places: [...] }`; null when the list is empty. */
export function firstPlace(answer: unknown): Place | null {
  if (typeof answer !== 'object' || answer === null || !Array.isArray((answer as { places?: unknown }).places)) {
    throw new Error('The geocoder answered without a list of places');
  }
  const first: unknown = (answer as { places: unknown[] }).places[0];
  if (first === undefined) return null;
  if (typeof first !== 'object' || first === null)
    throw new Error('The geocoder answered a place that is not an object');
  const p = first as Record<string, unknown>;
  return {
    thoroughfare: text(p.thoroughfare),
    subThoroughfare: text(p.subThoroughfare),
    locality: text(p.locality),
    postalCode: text(p.postalCode),
  };
}

/** The geocoder service over HTTP. */
export class HttpGeocoder implements Geocoder {
  constructor(private readonly host: () => string = () => AppConstants.geocoderHost) {}

  async reverse(lat: number, lng: number): Promise<Place | null> {
    const response = await DioManager.plain().get<unknown>(`${this.host()}/reverse`, { params: { lat, lng } });
    return firstPlace(response.data);
  }
}

/** The app's geocoder: the HTTP one unless another was selected. */
export const Geocoders = platformLayer<Geocoder>(() => new HttpGeocoder());

/** A geocoder for tests: answers from a function, or fails with a given error. */
export class FakeGeocoder implements Geocoder {
  readonly calls: Array<[number, number]> = [];

  constructor(private answer: (lat: number, lng: number) => Place | null | Error = () => null) {}

  answerWith(answer: (lat: number, lng: number) => Place | null | Error): void {
    this.answer = answer;
  }

  async reverse(lat: number, lng: number): Promise<Place | null> {
    this.calls.push([lat, lng]);
    const result = this.answer(lat, lng);
    if (result instanceof Error) throw result;
    return result;
  }
}
