/** One kind of emergency the member can report. */
export interface SosType {
  id: number;
  /** Translation key of the label. */
  name: string;
  image: string;
  /** The fixed text sent with the report, whatever the interface language. */
  message: string;
  /** The report's type code: "sos." and a fixed English word, the same in every language. */
  code: string;
}

/** The emergencies, in the order the picker shows them. */
export const SOS_TYPES: readonly SosType[] = [
  type(1, 'ACCIDENT', 'accident', 'Kecelakaan'),
  type(2, 'THEFT', 'theft', 'Pencurian'),
  type(3, 'WILDFIRE', 'wildfire', 'Kebakaran'),
  type(4, 'DISASTER', 'disaster', 'Bencana Alam'),
  type(5, 'ROBBERY', 'robbery', 'Perampokan'),
  type(6, 'NOISE', 'noise', 'Kerusuhan'),
];

function type(id: number, name: string, word: string, what: string): SosType {
  return {
    id,
    name,
    image: `assets/images/sos/${word}.png`,
    message: `Saya butuh bantuan telah terjadi ${what}`,
    code: `sos.${word}`,
  };
}

/**
 * A stored coordinate as the shortest decimal text that reads back to it; a whole number keeps ".0"
 * (12 gives "12.0"), and a missing one is "null".
 */
export function decimalText(value: number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  const text = String(value);
  return Number.isFinite(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The report as it is posted, its members in this order. */
export interface SosReport {
  userId: string;
  geoPosition: string;
  address: string;
  sosType: string;
  Message: string;
  sender: string;
  phoneNumber: string;
}

export function buildSosReport(input: {
  userId: string;
  lat: number | null;
  lng: number | null;
  address: string;
  sosType: string;
  message: string;
  sender: string;
  phoneNumber: string;
}): SosReport {
  return {
    userId: input.userId,
    geoPosition: `${decimalText(input.lat)} , ${decimalText(input.lng)}`,
    address: input.address,
    sosType: input.sosType,
    Message: input.message,
    sender: input.sender,
    phoneNumber: input.phoneNumber,
  };
}
