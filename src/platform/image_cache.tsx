import { useEffect, useState, type CSSProperties, type JSX } from 'react';
import { isNative } from './device';
import { usePageShown } from './navigator';
import { whenPainted } from '../utils/idle';

/** Gives the address to draw an image from: a cached local file on devices, the address itself in the browser. */
export interface ImageCacheService {
  resolve(url: string, onProgress?: (fraction: number) => void): Promise<string>;
}

/** The browser loads images itself (and may not read them without CORS): a plain image element. */
const browserImageCache: ImageCacheService = {
  async resolve(url) {
    return url;
  },
};

let current: ImageCacheService | undefined;
// The device cache and its index load only on devices, on first use.
let device: Promise<ImageCacheService> | undefined;

export function resolveCachedImage(url: string, onProgress?: (fraction: number) => void): Promise<string> {
  if (current) return current.resolve(url, onProgress);
  if (!isNative()) return browserImageCache.resolve(url);
  device ??= import('./image_cache_device').then((m) => new m.DeviceImageCache());
  return device.then((d) => d.resolve(url, onProgress));
}

export function setImageCache(service: ImageCacheService): void {
  current = service;
}

export function resetImageCache(): void {
  current = undefined;
}

export type CachedImageProps = Parameters<typeof CachedImage>[0];

/**
 * A network image kept in the on-disk cache on devices; no placeholder or error picture of its own.
 * Drawn on a page built ahead out of sight, it gets its address once the page has been drawn, and
 * is asked for once in view: each picture costs the drawing time, and none shows before the page
 * does. It stays lazy: the tap that shows the page changes nothing of it.
 */
export function CachedImage(props: {
  src: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  onProgress?: (fraction: number) => void;
  onLoad?: () => void;
  onError?: () => void;
}): JSX.Element {
  const direct = !isNative() && !current;
  // On a page built ahead: "held" until the page has been drawn, "lazy" then.
  const [ahead, setAhead] = useState<'held' | 'lazy' | undefined>(usePageShown() ? undefined : 'held');
  const [resolved, setResolved] = useState<{ from: string; src: string } | undefined>(undefined);
  const { src, onProgress } = props;
  useEffect(() => {
    if (ahead === 'held') return whenPainted(() => setAhead('lazy'));
    if (direct) return;
    let live = true;
    resolveCachedImage(src, onProgress).then(
      (local) => live && setResolved({ from: src, src: local }),
      // The cache failed: let the image element load (or fail on) the address itself.
      () => live && setResolved({ from: src, src }),
    );
    return () => {
      live = false;
    };
  }, [src, direct, onProgress, ahead]);
  const shown = ahead === 'held' ? undefined : direct ? src : resolved?.from === src ? resolved.src : undefined;
  return <img loading={ahead ? 'lazy' : undefined} src={shown} alt={props.alt ?? ''} className={props.className} style={props.style} onLoad={props.onLoad} onError={props.onError} />;
}
