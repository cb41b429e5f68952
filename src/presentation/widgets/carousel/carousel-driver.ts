import { Animated } from 'react-native';

import { nativeDriverAvailable } from '../../../core/components/native-driver';
import {
  flingPauseMs,
  moveDurationMs,
  moveEasing,
  pageOffset,
  settlePosition,
} from './carousel-motion';

// Settles a released drag quickly, without overshooting the page.
const settleSpring = { stiffness: 240, damping: 2 * Math.sqrt(240), overshootClamping: true };

export type CarouselListener = {
  /** The pages set out for `page` (or jump to it). */
  onHeading: (page: number) => void;
  /** The pages came to rest on `page`. */
  onRest: (page: number) => void;
};

/**
 * Moves the carousel's pages: one animated position, in pages, that every page is drawn from, and
 * the page it is at or on its way to. With reduced motion the pages jump where they would move.
 */
export class CarouselDriver {
  readonly position = new Animated.Value(0);
  private heading = 0;
  private dragFrom: number | null = null;
  // Counts the touches, so that a late answer of the native driver goes to its own touch only.
  private touches = 0;
  private touching = false;
  private lastMoveAt = 0;
  private width = 1;
  private stopped = false;
  private reduceMotion = false;

  constructor(private readonly listener: CarouselListener) {}

  setWidth(width: number): void {
    this.width = width;
  }

  setReduceMotion(on: boolean): void {
    this.reduceMotion = on;
  }

  /** The move to the next page (`direction` 1) or the one before (-1), from where it is heading. */
  step(direction: 1 | -1 = 1): void {
    this.moveTo(this.heading + direction);
  }

  /** The move to the nearest page that shows picture `picture` (from 0) of `count`. */
  show(picture: number, count: number): void {
    const pages = Math.round(pageOffset(picture, this.heading, count));
    if (pages !== 0) {
      this.moveTo(this.heading + pages);
    }
  }

  private moveTo(target: number): void {
    if (this.touching) {
      return;
    }
    this.goTo(
      target,
      Animated.timing(this.position, {
        toValue: target,
        duration: moveDurationMs,
        easing: moveEasing,
        useNativeDriver: nativeDriverAvailable,
      }),
    );
  }

  /** A finger catches the pages where they are, also in the middle of a move. */
  grab(): void {
    const touch = ++this.touches;
    this.touching = true;
    this.dragFrom = null;
    this.lastMoveAt = Date.now();
    this.position.stopAnimation((value) => {
      if (this.touching && touch === this.touches) {
        this.dragFrom = value;
      }
    });
  }

  /** The finger has moved `dx` px since it came down (negative to the left). */
  drag(dx: number): void {
    this.lastMoveAt = Date.now();
    // The native driver reports where it stopped a moment later; until then the pages stay.
    if (this.dragFrom !== null) {
      this.position.setValue(this.dragFrom - dx / this.width);
    }
  }

  /** The finger is lifted (or the touch cancelled); `vx` is its speed at its last move, in px/ms. */
  release(dx: number, vx: number): void {
    const from = this.dragFrom ?? this.heading;
    this.touching = false;
    this.dragFrom = null;
    const stillMs = Date.now() - this.lastMoveAt;
    const target = settlePosition({ from, dx, vx, width: this.width, stillMs });
    this.goTo(
      target,
      Animated.spring(this.position, {
        ...settleSpring,
        toValue: target,
        // The spring takes over the finger's speed, in pages per second, if it was moving.
        velocity: stillMs < flingPauseMs ? (-vx * 1000) / this.width : 0,
        useNativeDriver: nativeDriverAvailable,
      }),
    );
  }

  /** The carousel is on screen: moves report where they come to rest. */
  attach(): void {
    this.stopped = false;
  }

  /** The carousel is gone: nothing moves on, nothing is reported. */
  stop(): void {
    this.stopped = true;
    this.position.stopAnimation();
  }

  private goTo(target: number, animation: Animated.CompositeAnimation): void {
    this.heading = target;
    if (this.stopped) {
      return;
    }
    this.listener.onHeading(target);
    if (this.reduceMotion) {
      this.position.stopAnimation();
      this.position.setValue(target);
      this.listener.onRest(target);
      return;
    }
    animation.start(({ finished }) => {
      if (finished && !this.stopped) {
        this.listener.onRest(target);
      }
    });
  }
}
