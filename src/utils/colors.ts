/** The palette as CSS colour texts. */
export const Colors = {
  orange: '#FE5000',
  blue: '#00A9CE',
  red: '#F44336',
  green: '#4CAF50',
  blueGrey: '#607D8B',
  grey800: '#424242',
  grey600: '#757575',
  lightBlue: '#D9EDF7',
  darkBlue: '#31708F',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  grey400: '#BDBDBD',
  grey200: '#EEEEEE',
  greyBackground: '#F5F5F5',
  /** The dim layer behind dialogs and sheets. */
  barrier: 'rgba(0,0,0,0.54)',
  divider: 'rgba(0,0,0,0.12)',
  shadow: 'rgba(0,0,0,0.15)',
} as const;

/** Lengths the screens share, in CSS pixels. */
export const Sizes = {
  appBar: 56,
  /** The height of a full-width action button. */
  button: 50,
  radius: 8,
} as const;

/** 0xAARRGGBB as a CSS colour text. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}
