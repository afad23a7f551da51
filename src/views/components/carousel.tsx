import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, type ReactNode } from 'react';
import styles from './carousel.module.css';

/** The fast-out-slow-in curve of the automatic moves. */
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

export interface CarouselProps {
  readonly slides: readonly ReactNode[];
  /** Milliseconds between automatic moves. */
  readonly interval?: number;
  /** Milliseconds one automatic move takes. */
  readonly duration?: number;
  /** The easing of an automatic move, as CSS. */
  readonly curve?: string;
  /** Endless: after the last slide comes the first again, in both directions. */
  readonly repeat?: boolean;
  /** The share of the width one slide takes (1: one slide fills the view). */
  readonly viewportFraction?: number;
  /** No automatic moves while set. */
  readonly paused?: boolean;
  /** The carousel's height in CSS px; the slides' own height when absent. */
  readonly height?: number;
  /** Told of the slide shown after every move. */
  readonly onIndexChange?: (index: number) => void;
  /** The accessible name of the carousel. */
  readonly label: string;
  /** The accessible name of a slide from its index. */
  readonly slideLabel?: (index: number, count: number) => string;
}

const translateX = (x: number) => `translate3d(${Math.round(x * 100) / 100}px,0px,0px)`;

/**
 * Slides side by side, swiped by hand and snapping to whole slides, moving on by themselves every
 * `interval` unless paused. A touch stops the automatic moves until the finger is lifted. The
 * swipes and snaps are the carousel library's; an automatic move is animated here over
 * `duration` on `curve`, then the library is told the slide it ends on. Without `repeat` the move
 * after the last slide returns to the first.
 */
export function Carousel({
  slides,
  interval = 5000,
  duration = 800,
  curve = FAST_OUT_SLOW_IN,
  repeat = false,
  viewportFraction = 1,
  paused = false,
  height,
  onIndexChange,
  label,
  slideLabel = (i, n) => `${i + 1} / ${n}`,
}: CarouselProps) {
  const [viewportRef, api] = useEmblaCarousel({ loop: repeat, align: 'center', skipSnaps: false });
  const indexListener = useRef(onIndexChange);
  useEffect(() => {
    indexListener.current = onIndexChange;
  }, [onIndexChange]);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => indexListener.current?.(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  useEffect(() => {
    if (!api || paused || slides.length < 2) return;
    const container = api.containerNode();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let moving: Animation | null = null;
    let holding = false;
    let live = true;

    const stopTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const schedule = () => {
      stopTimer();
      if (live && !holding) timer = setTimeout(move, interval);
    };
    const land = (next: number) => {
      api.scrollTo(next, true);
      schedule();
    };
    const move = () => {
      timer = null;
      const count = api.scrollSnapList().length;
      if (count < 2) return;
      const engine = api.internalEngine();
      const current = api.selectedScrollSnap();
      const wraps = current + 1 >= count;
      const next = wraps ? 0 : current + 1;
      const from = engine.location.get();
      // Endless, the slide after the last is the first one again, one step further on.
      const to = wraps && repeat ? engine.limit.min : engine.scrollSnaps[next];
      if (to === undefined || duration <= 0 || typeof container.animate !== 'function') {
        land(next);
        return;
      }
      const animation = container.animate([{ transform: translateX(from) }, { transform: translateX(to) }], {
        duration,
        easing: curve,
        fill: 'forwards',
      });
      moving = animation;
      animation.onfinish = () => {
        if (moving !== animation) return;
        moving = null;
        land(next);
        // The library writes the new place on its next frame; the animation's last frame stays until then.
        requestAnimationFrame(() => animation.cancel());
      };
    };
    const onPointerDown = () => {
      holding = true;
      stopTimer();
      if (moving) {
        moving.cancel();
        moving = null;
      }
    };
    const onPointerUp = () => {
      holding = false;
      schedule();
    };
    api.on('pointerDown', onPointerDown);
    api.on('pointerUp', onPointerUp);
    api.on('select', schedule);
    schedule();
    return () => {
      live = false;
      stopTimer();
      moving?.cancel();
      api.off('pointerDown', onPointerDown);
      api.off('pointerUp', onPointerUp);
      api.off('select', schedule);
    };
  }, [api, paused, interval, duration, curve, repeat, slides.length]);

  return (
    <div className={styles.viewport} ref={viewportRef} role="region" aria-roledescription="carousel" aria-label={label} style={height ? { height } : undefined}>
      <div className={styles.container}>
        {slides.map((slide, i) => (
          <div
            key={i}
            className={styles.slide}
            style={{ flexBasis: `${viewportFraction * 100}%` }}
            role="group"
            aria-roledescription="slide"
            aria-label={slideLabel(i, slides.length)}
            data-testid="carousel-slide"
          >
            {slide}
          </div>
        ))}
      </div>
    </div>
  );
}
