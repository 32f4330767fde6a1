import { useEffect, useLayoutEffect, useRef } from 'react';

/** How long a change of the grid's height runs (ms). */
const _heightMs = 200;

/** A height change of the grid under way: the bottom edge moves from `from` to `to`. */
interface HeightChange {
  from: number;
  to: number;
  animations: Animation[];
}

/** The elements after the grid in its parent: they move with its bottom edge. */
function _followers(root: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let el = root.nextElementSibling; el; el = el.nextElementSibling) {
    if (el instanceof HTMLElement) found.push(el);
  }
  return found;
}

/**
 * Which of the grid's followers were last laid out without a height, kept up to date by a size observer so
 * that a turn reads no layout. An empty follower (the special days of a day without any) draws nothing, so
 * the compositor would leave its slide to the main thread, which would restyle and relayer the page in
 * every frame of the slide.
 */
function useEmptyFollowers(rootRef: { current: HTMLElement | null }): { current: Set<Element> } {
  const emptyRef = useRef(new Set<Element>());
  useEffect(() => {
    const root = rootRef.current;
    if (!root || typeof ResizeObserver === 'undefined') return undefined;
    const empty = emptyRef.current;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if ((entry.borderBoxSize[0]?.blockSize ?? 1) > 0) empty.delete(entry.target);
        else empty.add(entry.target);
      }
    });
    for (const el of _followers(root)) observer.observe(el);
    return () => {
      observer.disconnect();
      empty.clear();
    };
  }, [rootRef]);
  return emptyRef;
}

/**
 * Gives the viewport `height`, animated. Animating the height itself would lay out the screen
 * in every frame; instead the viewport takes the larger of the two heights at once and what follows the grid
 * slides by a transform, which the compositor runs. It covers the rows below the moving edge. When the slide
 * ends the viewport takes its final height in the same frame as the transform goes.
 */
export function useGridHeight(
  rootRef: { current: HTMLElement | null },
  viewportRef: { current: HTMLElement | null },
  height: number,
): void {
  const changeRef = useRef<HeightChange | null>(null);
  const emptyRef = useEmptyFollowers(rootRef);
  useLayoutEffect(() => {
    const root = rootRef.current;
    const viewport = viewportRef.current;
    if (!root || !viewport) return;
    const running = changeRef.current;
    if (running === null) {
      changeRef.current = { from: height, to: height, animations: [] };
      viewport.style.height = `${height}px`;
      return;
    }
    if (running.to === height) return;
    // Where the bottom edge is now, when a change is still under way.
    const progress = running.animations[0]?.effect?.getComputedTiming().progress;
    const from =
      running.animations.length > 0 && typeof progress === 'number'
        ? running.from + (running.to - running.from) * progress
        : running.to;
    for (const animation of running.animations) animation.cancel();
    const followers = _followers(root).filter((el) => !emptyRef.current.has(el));
    const layout = Math.max(from, height);
    viewport.style.height = `${(followers.length > 0 ? layout : height).toFixed(2)}px`;
    const change: HeightChange = {
      from,
      to: height,
      animations: followers.map((el) =>
        el.animate(
          [
            { transform: `translateY(${from - layout}px)` },
            { transform: `translateY(${height - layout}px)` },
          ],
          { duration: _heightMs, easing: 'ease' },
        ),
      ),
    };
    changeRef.current = change;
    const first = change.animations[0];
    if (!first) return;
    first.finished.then(
      () => {
        if (changeRef.current !== change) return;
        viewport.style.height = `${height}px`;
        change.animations = [];
      },
      () => undefined, // cancelled by a newer change
    );
  }, [rootRef, viewportRef, emptyRef, height]);
  useEffect(
    () => () => {
      for (const animation of changeRef.current?.animations ?? []) animation.cancel();
    },
    [],
  );
}
