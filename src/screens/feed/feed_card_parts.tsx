import { useState } from 'react';
import { SliderArrows, useSliderPages } from '../../core/utils/image_slider';
import { ensureSheet } from '../../core/utils/style_sheet';
import { PLACEHOLDER_IMAGE, type NetworkImageState } from '../../core/widgets/base/network_image';
import { vestaraTheme } from '../../theme/style';

// The author's photo and the pictures of a feed card, as the app's cached image and picture
// slider draw them (same looks, same states, same taps), but plain elements taking classes
// from one sheet: a fling brings in a card every frame or two, and these were most of the
// styled components a card built. The placeholders are backgrounds of their box rather than
// pictures of their own, which the page then starts to load for every card.
const PARTS_CSS = `
.fd-photo{position:relative;width:45px;height:45px;flex:none}
.fd-photo-ph{position:absolute;inset:0;border-radius:50%;border:1px solid grey;padding:8px;box-sizing:border-box;overflow:hidden;background:#fff no-repeat center/contain;background-origin:content-box}
.fd-male{background-image:url(assets/imgs/male_placeholder.png)}
.fd-female{background-image:url(assets/imgs/female_placeholder.png)}
.fd-photo-img{width:45px;height:45px;display:block;object-fit:cover;border-radius:50%;border:1px solid grey;box-sizing:border-box}
.fd-slider{position:relative;width:100%;overflow:hidden;margin-bottom:4px}
.fd-track{display:flex;height:100%;transition:transform 300ms ease}
.fd-picture{position:relative;width:100%;height:100%;flex:none}
.fd-picture-ph{position:absolute;inset:0;background:no-repeat center/cover url(${PLACEHOLDER_IMAGE})}
.fd-picture-img{width:100%;height:100%;display:block;object-fit:cover}
.fd-dots{position:absolute;bottom:10px;left:10px;right:10px;display:flex;justify-content:center;gap:3px}
.fd-dot{width:10px;height:10px;border-radius:50%;background-color:#fff}
.fd-dot-on{background-color:${vestaraTheme.palette.primary.light}}
.fd-hidden{visibility:hidden}
`;

/** Loading until the picture arrives, failed without an address; a new address starts over (the caller keys on it). */
function usePictureState(url: string | null | undefined) {
  return useState<NetworkImageState>(url ? 'loading' : 'failed');
}

/** A picture in its box: the placeholder's box until it has arrived, none when it fails to. */
function StatefulPicture({ url, boxClass, placeholderClass, imgClass, testId }: { url: string; boxClass: string; placeholderClass: string; imgClass: string; testId?: string }) {
  const [state, setState] = usePictureState(url);
  return (
    <div data-testid={testId} data-state={state} className={boxClass}>
      {state !== 'done' && <div data-testid="network-image-placeholder" className={placeholderClass} />}
      {url && state !== 'failed' && (
        <img src={url} alt="" draggable={false} onLoad={() => setState('done')} onError={() => setState('failed')} className={state === 'done' ? imgClass : `${imgClass} fd-hidden`} />
      )}
    </div>
  );
}

/** The author's round photo; the gender's placeholder while it loads, when it fails or without one. */
export function FeedAuthorPhoto({ gender, url }: { gender: number | null | undefined; url: string | null | undefined }) {
  ensureSheet('feed-card-parts', PARTS_CSS);
  const placeholder = gender === 1 || gender === null || gender === undefined ? 'fd-photo-ph fd-male' : 'fd-photo-ph fd-female';
  return <StatefulPicture key={url ?? ''} url={url ?? ''} testId="cached-image" boxClass="fd-photo" placeholderClass={placeholder} imgClass="fd-photo-img" />;
}

/**
 * The pictures of a post, one at a time at the width-to-height `ratio`: a swipe or the
 * arrows go round them, a tap opens them all at the shown one, the dots tell which it is.
 */
export function FeedPictures({ urls, ratio }: { urls: string[]; ratio: number }) {
  const { page, go, trackHandlers } = useSliderPages(urls);
  const count = urls.length;
  ensureSheet('feed-card-parts', PARTS_CSS);
  if (count === 0) return null;
  return (
    <div data-testid="image-slider" className="fd-slider" style={{ aspectRatio: `${ratio}` }}>
      <div className="fd-track" style={{ transform: `translateX(-${page * 100}%)` }} {...trackHandlers}>
        {urls.map((u, i) => (
          <StatefulPicture key={`${i}:${u}`} url={u} boxClass="fd-picture" placeholderClass="fd-picture-ph" imgClass="fd-picture-img" />
        ))}
      </div>
      {count >= 2 && <SliderArrows go={go} />}
      <div className="fd-dots">
        {urls.map((_, i) => (
          <div key={i} data-testid="slider-dot" data-active={i === page} className={i === page ? 'fd-dot fd-dot-on' : 'fd-dot'} />
        ))}
      </div>
    </div>
  );
}
