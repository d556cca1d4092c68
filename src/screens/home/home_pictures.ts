// Pictures of the home page fetched while the start screen is shown.
import type { HomeClass } from '../../models/home_class';
import { resolveCachedImage } from '../../platform/image_cache';

// Pictures fetched and decoded ahead, held so that the home page finds them ready.
const warmed = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes the pictures of the home page's first screenful (and its fixed icons), so
 * that opening the page does not wait for them: the start screen calls it once the record is in.
 */
export function preloadHomePictures(home: HomeClass): void {
  if (typeof Image === 'undefined') return;
  const banners = home.banners ?? [];
  const categories = home.categories ?? [];
  const server = [
    ...banners.slice(0, 2).map((b) => b.image),
    ...categories.slice(1).map((c) => c.image),
    ...(categories[0]?.subCategories ?? []).map((c) => c.image),
    ...(home.newArrivals ?? []).map((p) => p.imageUrl),
  ];
  const warm = (src: string, cors = false) => {
    if (warmed.has(src)) return;
    const img = new Image();
    // The bar's tinted icons are masks, which the browser fetches in CORS mode.
    if (cors) img.crossOrigin = 'anonymous';
    warmed.set(src, img);
    img.src = src;
    img.decode?.().catch(() => undefined);
  };
  warm('assets/Images/CartIcon.png');
  warm('assets/Images/LMR Icon.png');
  warm('assets/Images/order.png', true);
  warm('assets/Images/profile.png', true);
  for (const address of server) {
    if (typeof address !== 'string' || address === '' || warmed.has(address)) continue;
    void resolveCachedImage(address).then((src) => warm(src), () => undefined);
  }
}
