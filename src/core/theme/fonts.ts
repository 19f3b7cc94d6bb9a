/** The font families an app can choose, from the downloadable font library. */
export const SUPPORTED_FONTS = [
  'Alegreya',
  'Alegreya Sans',
  'Archivo Narrow',
  'BioRhyme',
  'Cardo',
  'Chivo',
  'Comfortaa',
  'Cormorant',
  'DM Sans',
  'Eczar',
  'Fira Sans',
  'IBM Plex Sans',
  'Inconsolata',
  'Inknut Antiqua',
  'Inter',
  'Karla',
  'Lato',
  'Libre Baskerville',
  'Libre Franklin',
  'Lora',
  'Manrope',
  'Merriweather',
  'Montserrat',
  'Neuton',
  'Open Sans',
  'Outfit',
  'Playfair Display',
  'Poppins',
  'Proza Libre',
  'PT Sans',
  'PT Serif',
  'Raleway',
  'Roboto',
  'Roboto Slab',
  'Rubik',
  'Space Grotesk',
  'Space Mono',
  'Spectral',
  'Syne',
  'Work Sans',
] as const;
export type SupportedFont = (typeof SUPPORTED_FONTS)[number];

const supported = new Set<string>(SUPPORTED_FONTS);

export function isSupportedFont(family: string | null | undefined): family is SupportedFont {
  return family != null && supported.has(family);
}
