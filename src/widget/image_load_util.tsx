import { createContext, useContext, type CSSProperties } from 'react';
import './image_load_util.css';

// One server picture at a fixed size: the app logo when there is no address, the
// empty-view picture while it loads and when it fails. The WebView's HTTP cache
// keeps what was loaded.

export const APP_LOGO = 'assets/images/app_logo.png';
export const EMPTY_VIEW = 'assets/images/img_emptyview.png';

export type ImageFit = 'cover' | 'fill' | 'contain';

/**
 * Milliseconds a picture waits before it starts loading. Lists set it for their rows:
 * rows that only fly past while the list is flung never ask for their pictures.
 */
export const ImageLoadDelay = createContext(0);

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

// Pictures waiting for their delay, in the order they came; one timer serves them all,
// so a list's rows coming and going cost no timer of their own.
const waiting = new Map<HTMLImageElement, { url: string; due: number }>();
let waitTimer: ReturnType<typeof setTimeout> | undefined;

function startDue() {
  waitTimer = undefined;
  const now = Date.now();
  let next = Infinity;
  for (const [img, { url, due }] of waiting) {
    if (due <= now) {
      waiting.delete(img);
      img.src = url;
    } else if (due < next) {
      next = due;
    }
  }
  if (next !== Infinity) waitTimer = setTimeout(startDue, next - now);
}

function startLater(img: HTMLImageElement, url: string, delay: number): () => void {
  waiting.set(img, { url, due: Date.now() + delay });
  if (waitTimer === undefined) waitTimer = setTimeout(startDue, delay);
  return () => { waiting.delete(img); };
}

// The empty-view picture is the box's background until the picture has loaded; the
// load and error handlers touch only this box's DOM, so a list of pictures
// coming in re-renders nothing. The holder's fixed look is its class; only its size
// and the background that loading clears are set on the element.
function NetworkImage({ url, box, fit, className, alt }: { url: string; box: CSSProperties; fit: ImageFit; className?: string; alt: string }) {
  const delay = useContext(ImageLoadDelay);
  return (
    <span
      className={`q-img q-img-net q-img-fit-${fit} ${className ?? ''}`}
      data-state="loading"
      style={{ ...box, backgroundImage: `url("${EMPTY_VIEW}")` }}
    >
      <img
        src={delay > 0 ? undefined : url}
        ref={delay > 0 ? (img) => (img ? startLater(img, url, delay) : undefined) : undefined}
        alt={alt}
        loading="lazy"
        decoding="async"
        onLoad={(e) => {
          const holder = e.currentTarget.parentElement;
          if (!holder) return;
          holder.dataset.state = 'loaded';
          holder.style.backgroundImage = 'none';
        }}
        onError={(e) => {
          const img = e.currentTarget;
          img.style.display = 'none';
          if (img.parentElement) img.parentElement.dataset.state = 'failed';
        }}
      />
    </span>
  );
}
