// Made by build/country_borders.ts from the country coder's data when the app is built.
declare module 'virtual:country-borders' {
  export const scale: number;
  export const malaysia: number[][];
  export const countries: number[][];
}
