import { useState, type CSSProperties } from 'react';

// One server picture at a fixed size: the app logo when there is no address, the
// empty-view picture while it loads and when it fails. The WebView's HTTP cache
// keeps what was loaded.

export const APP_LOGO = 'assets/images/app_logo.png';
export const EMPTY_VIEW = 'assets/images/img_emptyview.png';

export type ImageFit = 'cover' | 'fill' | 'contain';

export interface ImageLoadUtilProps {
  url?: string | null;
  /** Pixels, or Infinity (or a CSS length) to fill the parent's box. */
  width: number | string;
  height: number | string;
  fit?: ImageFit;
  /** Kept for callers that pass it; the logo above is what shows. */
  placeholder?: string;
  className?: string;
  alt?: string;
  style?: CSSProperties;
}

function size(v: number | string): string | number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : '100%';
  return v;
}

export function ImageLoadUtil({ url, width, height, fit = 'cover', className, alt = '', style }: ImageLoadUtilProps) {
  const box: CSSProperties = { width: size(width), height: size(height), ...style };
  if (!url) {
    return <img className={`q-img ${className ?? ''}`} src={APP_LOGO} alt={alt} style={{ ...box, objectFit: fit }} decoding="async" />;
  }
  return <NetworkImage key={url} url={url} box={box} fit={fit} className={className} alt={alt} />;
}

function NetworkImage({ url, box, fit, className, alt }: { url: string; box: CSSProperties; fit: ImageFit; className?: string; alt: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const bgSize = fit === 'fill' ? '100% 100%' : fit;
  return (
    <span
      className={`q-img q-img-${state} ${className ?? ''}`}
      data-state={state}
      style={{
        display: 'inline-block',
        position: 'relative',
        overflow: 'hidden',
        flexShrink: 0,
        ...box,
        backgroundImage: state === 'loaded' ? undefined : `url("${EMPTY_VIEW}")`,
        backgroundSize: bgSize,
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      {state !== 'failed' && (
        <img
          src={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
    </span>
  );
}
