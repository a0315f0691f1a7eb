// Web build: lottie-web's light player, fetched on first use so it stays out of the first load.
import { useEffect, useRef, useState } from 'react';

// the devices' player is not loaded here: only its props type is taken
import type { AnimationPlayerProps } from './animation_player';

/**
 * Holds promises rather than results, so players mounted together with the same url share one
 * request.
 */
const cache = new Map<string, Promise<unknown>>();

function loadJson(url: string): Promise<unknown> {
  let pending = cache.get(url);
  if (!pending) {
    pending = fetch(url).then((response) => {
      if (!response.ok) throw new Error(`animation ${url}: ${response.status}`);
      return response.json();
    });
    // A failed load leaves the cache, so the next mount asks again; the callers still hold the
    // rejecting promise and see the failure themselves.
    pending.catch(() => cache.delete(url));
    cache.set(url, pending);
  }
  return pending;
}

export function AnimationPlayer({ url, loop, width, height, fallback }: AnimationPlayerProps) {
  const holder = useRef<HTMLDivElement | null>(null);
  const [state, setState] = useState<'loading' | 'playing' | 'failed'>('loading');

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    Promise.all([loadJson(url), import('lottie-web/build/player/lottie_light')])
      .then(([animationData, lottie]) => {
        // The effect may have been cleaned up while the file or the player was loading; starting
        // now would leave an animation that nothing destroys.
        if (cancelled || !holder.current) return;
        const player = lottie.default.loadAnimation({
          container: holder.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          animationData,
        });
        destroy = () => player.destroy();
        setState('playing');
      })
      .catch(() => {
        if (!cancelled) setState('failed');
      });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [url, loop]);

  // The holder is mounted but hidden before playback, because the effect needs its element to
  // start the animation and only then sets 'playing'.
  return (
    <>
      {state !== 'playing' ? (fallback ?? null) : null}
      <div
        ref={holder}
        style={{ width: width ?? '100%', height: height ?? '100%', display: state === 'playing' ? 'block' : 'none' }}
      />
    </>
  );
}
