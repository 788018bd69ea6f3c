/*
 * Lays the placeholder and the network picture in the same grid cell and swaps their opacities
 * when the picture's load event arrives. The state holds URLs, not flags, so a new imageUrl starts
 * over by comparison alone, without an effect to reset it.
 */
import { useState } from 'react';
import { assetUrl } from '../config/style';

export const placeholderImage = 'assets/download.png';

export interface CachedImageProps {
  imageUrl?: string | null;
  height?: number;
  width?: number;
  alt?: string;
}

/**
 * A network picture over its placeholder, cross-fading once it arrives. The browser's HTTP cache keeps
 * it for next time; when it cannot be loaded the placeholder stays.
 */
export function CachedImage({ imageUrl, height, width = 70, alt = '' }: CachedImageProps) {
  const [loadedUrl, setLoadedUrl] = useState<string>();
  // Only the latest failure is remembered, so a URL that failed is tried again if it returns after
  // another one has failed too.
  const [failedUrl, setFailedUrl] = useState<string>();
  // An empty string counts as no picture, like null.
  const url = imageUrl ? imageUrl : undefined;
  const loaded = url !== undefined && loadedUrl === url && failedUrl !== url;
  const layer = {
    gridArea: '1 / 1',
    width: '100%',
    height: height === undefined ? 'auto' : '100%',
    objectFit: 'fill' as const,
    display: 'block',
  };
  return (
    <div
      className="cached-image"
      style={{ display: 'inline-grid', width, height, borderRadius: 4, overflow: 'hidden', flex: 'none' }}
    >
      <img
        src={assetUrl(placeholderImage)}
        alt={loaded ? '' : alt}
        style={{ ...layer, opacity: loaded ? 0 : 1, transition: 'opacity 1s ease-out' }}
      />
      {url !== undefined && failedUrl !== url && (
        <img
          src={url}
          alt={loaded ? alt : ''}
          decoding="async"
          onLoad={() => setLoadedUrl(url)}
          onError={() => setFailedUrl(url)}
          style={{ ...layer, opacity: loaded ? 1 : 0, transition: 'opacity 500ms ease-in' }}
        />
      )}
    </div>
  );
}
