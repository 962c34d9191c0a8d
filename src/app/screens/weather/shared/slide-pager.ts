import {
  AfterViewInit,
  Directive,
  ElementRef,
  NgZone,
  OnDestroy,
  inject,
  output,
} from '@angular/core';
import Swiper from 'swiper';

/**
 * A horizontal pager of slides on its host (`.swiper` holding a `.swiper-wrapper` of
 * `.swiper-slide`s), without page indicator. Only the user's swipes announce slide changes;
 * moves made by the program end with `moveEnded` instead.
 */
@Directive({ selector: '[appSlidePager]', exportAs: 'slidePager' })
export class SlidePager implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private swiper: Swiper | undefined;

  /** A swipe to another slide begins. */
  readonly slideWillChange = output<void>();
  /** A swipe to another slide has ended. */
  readonly slideChanged = output<void>();
  /** A move asked for by `slideTo` has ended. */
  readonly moveEnded = output<void>();

  ngAfterViewInit(): void {
    this.swiper = this.zone.runOutsideAngular(
      () =>
        new Swiper(this.host.nativeElement, {
          slidesPerView: 1,
          observer: true,
          observeParents: true,
          resistanceRatio: 0.6,
          on: {
            slideChangeTransitionStart: () => this.zone.run(() => this.slideWillChange.emit()),
            slideChangeTransitionEnd: () => this.zone.run(() => this.slideChanged.emit()),
          },
        }),
    );
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, false);
    this.swiper = undefined;
  }

  /** Whether the pager has been built. */
  get exists(): boolean {
    return !!this.swiper && !this.swiper.destroyed;
  }

  /** The slide in view; 0 before the pager exists. */
  getActiveIndex(): number {
    return this.swiper?.activeIndex ?? 0;
  }

  /** Moves to a slide without announcing it as a swipe. */
  slideTo(index: number, speed: number): void {
    const swiper = this.swiper;
    if (!swiper || swiper.destroyed) return;
    this.zone.runOutsideAngular(() => {
      swiper.once('transitionEnd', () => this.zone.run(() => this.moveEnded.emit()));
      swiper.slideTo(index, speed, false);
      // A move to the slide already in view has no transition.
      if (speed === 0 || swiper.activeIndex === index) {
        queueMicrotask(() => swiper.emit('transitionEnd'));
      }
    });
  }

  /** Measures the slides again, after the screen has turned. */
  update(): void {
    this.swiper?.update();
  }
}
