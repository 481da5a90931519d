/**
 * The values of the custom properties in tokens.css, for code that needs a value rather than a style: a QR code's
 * colours, a message bar's background, a default a component compares against. Styles write `token.name`, the
 * `var(--kolva-...)` reference, so a change in tokens.css reaches them. Both tables carry the same names.
 */
export const TokenValues = {
  blue: '#0d7dc1',
  blueDark: '#0a3a66',
  blueSoft: '#eef5fb',
  dark: '#070707',
  black: '#000000',
  white: '#ffffff',
  blueLight: '#3aa6e8',
  bluePale: '#d6ebfa',
  textSecondary: '#4a4a4a',
  textMuted: '#6e6e6e',
  subtitle: '#999999',
  textSoft: '#555555',
  textFaint: '#6b6b6b',
  red: '#ff7474',
  green: '#5cb85c',
  blueStrong: '#0a6aa3',
  greenStrong: '#2e7d32',
  redStrong: '#d32f2f',
  hint: '#070707',
  systemRed: '#ff3b30',
  systemRedDark: '#ff453a',
  pureRed: '#ff0000',
  redAccent: '#ff8a80',
  redRemove: '#ff4d4d',
  grey: '#6d6d6d',
  greyMid: '#9e9e9e',
  greyBorder: '#e0e0e0',
  divider: '#eeeeee',
  greyLight: '#f5f5f5',
  separator: '#e3ebf2',
  disabled: '#ebebeb',
  placeholder: 'rgba(60, 60, 67, 0.3)',
  placeholderDark: 'rgba(235, 235, 245, 0.3)',
  buttonDisabled: '#707070',
  shimmer: '#eeeeee',
  shimmerBase: '#d6d6d6',
  shimmerHighlight: '#f2f2f2',
  pageGrey: '#f5f7fa',
  surface: '#f2f4f7',
  outline: '#c4c4c4',
  outlineCool: '#c9d6df',
  shadow: 'rgba(158, 158, 158, 0.2)',
  barrier: 'rgba(7, 7, 7, 0.5)',
  scrim: 'rgba(0, 0, 0, 0.5)',
  snackbarPlain: '#323232',
  ringTrack: '#e3edf4',
  textStrong: '#212121',
  lightBlue: '#64b5f6',
  likeBlue: '#2196f3',
  bubble: '#eceff1',
  webGreen: '#0f903b',
  cropToolbar: '#263238',
  storeCard: '#a799b7',
  eventCard: '#06b9e2',
  gradientTop: '#1984c5',
  gradientBottom: 'rgba(95, 157, 231, 0.5)',
  docRed: '#e57373',
  docGreen: '#81c784',
  docBlue: '#64b5f6',
  docBlueGrey: '#90a4ae',
  docUnknown: '#b0bec5',
  logoutDialogBg: '#dcefff',
  inboxTime: '#6b6b6b',
  menuPressed: '#eeeeee',
  radiusXs: '4px',
  radiusSm: '6px',
  radiusMd: '10px',
  radiusLg: '15px',
  radiusXl: '20px',
  radiusSheet: '30px',
  radiusRound: '50%',
  radiusPill: '999px',
  spaceXs: '4px',
  spaceSm: '8px',
  spaceMd: '10px',
  spaceLg: '15px',
  spaceXl: '20px',
  spaceXxl: '30px',
  appBarHeight: '50px',
} as const;

export type TokenName = keyof typeof TokenValues;

const cssName = (name: string) => `--kolva-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** Each token as a `var(--kolva-...)` reference, for inline styles. */
export const token = Object.fromEntries(Object.keys(TokenValues).map((name) => [name, `var(${cssName(name)})`])) as {
  readonly [K in TokenName]: string;
};

/** The custom property a token is held in, e.g. `--kolva-blue`. */
export const tokenProperty = (name: TokenName): string => cssName(name);
