// What the phone shows of the installed web app: names, colours and home-screen icons.
// vite.config.ts writes the manifest from it and scripts/icons.ts renders the icons it lists.

export const THEME_COLOR = '#0b6b3a';
export const BACKGROUND_COLOR = '#ffffff';

export interface IconSpec {
  /** Path under public/, as the built app serves it. */
  file: string;
  size: number;
  /** Filled to the edges with the theme colour, the mark inside the mask-safe circle. */
  fullBleed: boolean;
  purpose?: 'any' | 'maskable';
}

export const ICONS: IconSpec[] = [
  { file: 'icons/icon-192.png', size: 192, fullBleed: false, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, fullBleed: false, purpose: 'any' },
  { file: 'icons/maskable-192.png', size: 192, fullBleed: true, purpose: 'maskable' },
  { file: 'icons/maskable-512.png', size: 512, fullBleed: true, purpose: 'maskable' },
  // iOS takes the touch icon from a link and fills transparency with black: opaque, no purpose
  { file: 'icons/apple-touch-icon-180.png', size: 180, fullBleed: true },
];

export const MANIFEST = {
  id: './',
  name: 'teemora Scorra',
  short_name: 'Scorra',
  description:
    'Resultados de golf en directo: tu hándicap, tus partidas, la agenda y la organización de partidas.',
  lang: 'es',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOR,
  background_color: BACKGROUND_COLOR,
  icons: ICONS.filter((icon) => icon.purpose).map((icon) => ({
    src: icon.file,
    sizes: `${icon.size}x${icon.size}`,
    type: 'image/png',
    purpose: icon.purpose,
  })),
} as const;
