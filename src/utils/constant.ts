// Build-time settings. Every host is a base address that may carry a path;
// the app appends its own paths to it. Defaults point at the local stand-in.

const env = import.meta.env as Record<string, string | undefined>;

const STAND_IN = 'http://127.0.0.1:8710';

/** A host given as a bare path ("/main") lies on the origin the app is served from. */
function absolute(address: string): string {
  if (!address.startsWith('/')) return address;
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
  return origin + address;
}

function setting(name: string, fallback: string): string {
  const value = env[name];
  return absolute(value && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback);
}

export const AppConstants = {
  /** Main API: user, content, data and media services. */
  mainHost: setting('VITE_MAIN_HOST', `${STAND_IN}/main`),
  /** Member registry: member lookup and the company list. */
  registryHost: setting('VITE_REGISTRY_HOST', `${STAND_IN}/registry`),
  /** Region data: provinces and cities. */
  regionHost: setting('VITE_REGION_HOST', `${STAND_IN}/region`),
  /** Product display. */
  displayHost: setting('VITE_DISPLAY_HOST', `${STAND_IN}/display`),
  forumHost: setting('VITE_FORUM_HOST', `${STAND_IN}/forum`),
  feedHost: setting('VITE_FEED_HOST', `${STAND_IN}/feed`),
  paymentGatewayHost: setting('VITE_PAYMENT_GATEWAY_HOST', `${STAND_IN}/payment`),
  ppobHost: setting('VITE_PPOB_HOST', `${STAND_IN}/ppob`),
  /** Reverse geocoding of a position into a place. */
  geocoderHost: setting('VITE_GEOCODER_HOST', `${STAND_IN}/geo`),
  /** Store listing: which version of the app is published. */
  storeHost: setting('VITE_STORE_HOST', `${STAND_IN}/store`),
  /** Push channel (server-sent events) used where native push is not available. */
  pushUrl: setting('VITE_PUSH_URL', `${STAND_IN}/push`),
  /** Fixed 12-digit value of the X-Context-ID header. */
  contextId: setting('VITE_CONTEXT_ID', '202306120001'),
  appId: setting('VITE_APP_ID', 'org.kolva.member'),
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  /** The store page of the app; "{appId}" stands for the package identifier. */
  storeListingUrl: setting('VITE_STORE_LISTING_URL', 'https://play.google.com/store/apps/details?id={appId}'),
  connectTimeoutMs: 12000,
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@kolva.or.id'),
  /** The organisation's media pages, opened in the in-app web view. */
  instagramHandle: setting('VITE_INSTAGRAM_HANDLE', '@kolva.official'),
  instagramUrl: setting('VITE_INSTAGRAM_URL', 'https://www.instagram.com/kolva.official/'),
  facebookUrl: setting('VITE_FACEBOOK_URL', 'https://www.facebook.com/suarakolva'),
  newspaperDomain: setting('VITE_NEWSPAPER_DOMAIN', 'korantembaru.id'),
  newspaperUrl: setting('VITE_NEWSPAPER_URL', 'https://korantembaru.id/'),
  /** Bill pages of the two e-wallets: their bills carry no payment instructions of the gateway. */
  ewalletBillHosts: [
    setting('VITE_EWALLET_BILL_HOST_1', 'bill.dompetku.id'),
    setting('VITE_EWALLET_BILL_HOST_2', 'pay.walletku.id'),
  ],
  /** The product identifier every paid-event inquiry sends; the payment service prices the registration. */
  eventProductId: setting('VITE_EVENT_PRODUCT_ID', '3f6c2a9e-8b41-4d7a-9c5e-1a2b3c4d5e6f'),
  /**
   * Map tiles of the members-nearby map, a template such as "https://tile.example.org/{z}/{x}/{y}.png"; empty
   * (the default) draws the map without tiles.
   */
  mapTileUrl: setting('VITE_MAP_TILE_URL', ''),
  /** The credit line the tile service asks for, shown on the map. */
  mapTileAttribution: (env.VITE_MAP_TILE_ATTRIBUTION ?? '').trim(),
  /**
   * Host names (comma-separated) whose https pages may be opened as an e-wallet's payment page, besides the
   * payment gateway's own host.
   */
  walletPageHosts: setting('VITE_WALLET_PAGE_HOSTS', 'pay.dompetku.id,pay.walletku.id')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== ''),
};

/** The host roles that receive the bearer token and the context header. */
export function trustedHosts(): string[] {
  const c = AppConstants;
  return [
    c.mainHost,
    c.registryHost,
    c.regionHost,
    c.displayHost,
    c.forumHost,
    c.feedHost,
    c.paymentGatewayHost,
    c.ppobHost,
  ];
}
