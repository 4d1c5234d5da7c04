// Plays one of the app's own animations (bundled JSON, nothing fetched). Where no SVG rendering exists
// (the jsdom tests) the box stays empty instead of failing the screen.
import { useEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import loading from './assets/loading.json';
import success from './assets/success.json';
import productNotFound from './assets/productNotFound.json';
import scanBarcode from './assets/scanBarcode.json';
import error from './assets/error.json';
import { debugLog } from '../services/logger.ts';

export const Animations = { loading, success, productNotFound, scanBarcode, error } as const;
export type AnimationName = keyof typeof Animations;

export function LottieAnimation(props: { name: AnimationName; size?: number | string; style?: CSSProperties; loop?: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const { name, loop = true } = props;
  useEffect(() => {
    const container = box.current;
    if (!container || typeof SVGElement === 'undefined' || navigator.userAgent.includes('jsdom')) return undefined;
    let destroyed = false;
    let destroy: (() => void) | null = null;
    void import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (destroyed) return;
        const anim = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: true,
          // lottie mutates the data it plays: give it a copy.
          animationData: structuredClone(Animations[name]),
        });
        destroy = () => {
          anim.destroy();
        };
      })
      .catch((e: unknown) => {
        debugLog(`Animation ${name} failed: ${String(e)}`);
      });
    return () => {
      destroyed = true;
      destroy?.();
    };
  }, [name, loop]);
  const size = props.size ?? 120;
  return <div ref={box} role="img" aria-label={`${name} animation`} style={{ width: size, height: size, ...props.style }} />;
}
