// Picture assets of the app and their preloading ahead of first use.

export const AppAssets = {
  background: 'assets/images/background.jpg',
  backgroundLogo: 'assets/images/background_logo.png',
  emailGranad: 'assets/images/email_granad.png',
  logoLogin: 'assets/images/logo_login.png',
  emailLeft: 'assets/images/email_left.png',
  kiwi: 'assets/images/kiwi.png',
  vinoList2: 'assets/images/vino_list_2.png',
  logoMain: 'assets/images/logo_main.png',
  papper: 'assets/images/papper.jpg',
  blackPadDotation: 'assets/images/black_pad_dotation.png',
} as const;

export type AppAssetPath = (typeof AppAssets)[keyof typeof AppAssets];

/** The images loaded ahead, in this order. */
export const preloadedAssets: readonly AppAssetPath[] = [
  AppAssets.background,
  AppAssets.backgroundLogo,
  AppAssets.emailGranad,
  AppAssets.logoLogin,
  AppAssets.emailLeft,
  AppAssets.kiwi,
  AppAssets.vinoList2,
  AppAssets.logoMain,
  AppAssets.papper,
];

/** URL of an asset path under the app's base (the app may be served below the site root). */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

type ImageFactory = () => { src: string; decode(): Promise<void> };

/**
 * Loads the images one after another so that the first screens paint them without a flash.
 * A failing image is skipped: preloading is an optimisation, never a reason to fail start-up.
 */
export async function preloadImages(
  makeImage: ImageFactory = () => new Image(),
  paths: readonly string[] = preloadedAssets,
): Promise<void> {
  for (const path of paths) {
    const image = makeImage();
    image.src = assetUrl(path);
    try {
      await image.decode();
    } catch {
      // missing or undecodable picture: the screen will simply load it later
    }
  }
}
