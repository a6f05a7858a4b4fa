import { useEffect, useRef, type RefObject } from 'react';
import { createGesture } from '@ionic/core/components';
import { runDetached } from '../../../platform/base/detached';

/** The share of the row's width a swipe must pass to count. */
export const swipeTriggerShare = 0.05;

/** Whether a horizontal move of `deltaX` over a row `width` wide is a swipe. */
export function isSwipeTriggered(deltaX: number, width: number): boolean {
  return width > 0 && Math.abs(deltaX) >= width * swipeTriggerShare;
}

/**
 * Lets a row follow a horizontal drag to either side; past 5 % of its width the release runs
 * `onSwipe`, and the row always springs back: a swipe opens an action, it never removes the row.
 */
export function useSwipeTrigger(
  row: RefObject<HTMLElement | null>,
  onSwipe: (() => Promise<void> | void) | undefined,
): void {
  const action = useRef(onSwipe);
  useEffect(() => {
    action.current = onSwipe;
  });
  const enabled = onSwipe !== undefined;
  useEffect(() => {
    const element = row.current;
    if (!element || !enabled) return;
    let running = false;
    const springBack = () => {
      element.classList.add('kv-springing');
      element.style.transform = '';
      setTimeout(() => element.classList.remove('kv-springing'), 220);
    };
    const gesture = createGesture({
      el: element,
      gestureName: 'kv-row-swipe',
      direction: 'x',
      threshold: 10,
      canStart: () => !running,
      onMove: (detail) => {
        element.style.transform = `translateX(${detail.deltaX}px)`;
      },
      onEnd: (detail) => {
        springBack();
        const run = action.current;
        if (!run || !isSwipeTriggered(detail.deltaX, element.clientWidth)) return;
        running = true;
        runDetached(
          Promise.resolve()
            .then(run)
            .finally(() => {
              running = false;
            }),
          'resolve',
        );
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [row, enabled]);
}
