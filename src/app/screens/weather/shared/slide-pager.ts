import {
  AfterViewInit,
  Directive,
  ElementRef,
  OnDestroy,
  inject,
  input,
  output,
} from '@angular/core';
import Swiper from 'swiper';

/**
 * A horizontal pager of slides on its host (`.swiper` holding a `.swiper-wrapper` of
 * `.swiper-slide`s), without page indicator. Only the user's swipes announce slide changes;
 * moves made by the program end with `moveEnded` instead. The pager is built after the
 * first paint, so that measuring the slides does not hold the screen back; until then the
 * slide `initialSlide` is shown.
 */
@Directive({ selector: '[appSlidePager]', exportAs: 'slidePager' })
export class SlidePager implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private swiper: Swiper | undefined;
  private destroyed = false;

  /** The slide shown before the pager is built, and where it starts. */
  readonly initialSlide = input(0);

  /** A swipe to another slide begins. */
  readonly slideWillChange = output<void>();
  /** A swipe to another slide has ended. */
  readonly slideChanged = output<void>();
  /** A move asked for by `slideTo` has ended. */
  readonly moveEnded = output<void>();
  /** The pager has been built and can be asked and moved. */
  readonly built = output<void>();
  /** Called when a finger starts to drag the slides; it asks for no check. */
  dragStarts: (() => void) | undefined;

  ngAfterViewInit(): void {
    const start = this.initialSlide();
    const wrapper = this.host.nativeElement.querySelector<HTMLElement>('.swiper-wrapper');
    if (wrapper && start > 0) wrapper.style.transform = `translate3d(${-100 * start}%, 0, 0)`;
    // After the next frame has been painted; nothing here needs change detection.
    requestAnimationFrame(() => setTimeout(() => this.build(), 0));
  }

  private build(): void {
    if (this.destroyed) return;
    this.swiper = new Swiper(this.host.nativeElement, {
      initialSlide: this.initialSlide(),
      // Starting at another slide than the first is no slide change.
      runCallbacksOnInit: false,
      slidesPerView: 1,
      // Slides added or taken away are measured again. A change of size is the pager's own
      // resize observer's to tell: watching the screens around it would measure the slides
      // again, in a forced layout, at every change of theirs, a tab leaving among them.
      observer: true,
      observeParents: false,
      resistanceRatio: 0.6,
      on: {
        sliderFirstMove: () => this.dragStarts?.(),
        slideChangeTransitionStart: () => this.announce(this.slideWillChange),
        slideChangeTransitionEnd: () => this.announce(this.slideChanged),
      },
    });
    this.built.emit();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.swiper?.destroy(true, false);
    this.swiper = undefined;
  }

  /**
   * A slide change is announced in a task of its own, so that the pager's own touch handling
   * ends in a frame of its own before the screen's check.
   */
  private announce(event: { emit(): void }): void {
    setTimeout(() => {
      if (this.swiper) event.emit();
    }, 0);
  }

  /** Whether the pager has been built. */
  get exists(): boolean {
    return !!this.swiper && !this.swiper.destroyed;
  }

  /** Whether a finger is on the pager: the swipe it makes places the slides when it ends. */
  get held(): boolean {
    return !!this.swiper?.touchEventsData.isTouched;
  }

  /** The slide in view; `initialSlide` before the pager exists. */
  getActiveIndex(): number {
    return this.swiper?.activeIndex ?? this.initialSlide();
  }

  /** Moves to a slide without announcing it as a swipe. */
  slideTo(index: number, speed: number): void {
    const swiper = this.swiper;
    if (!swiper || swiper.destroyed) return;
    swiper.once('transitionEnd', () => this.moveEnded.emit());
    swiper.slideTo(index, speed, false);
    // A move to the slide already in view has no transition.
    if (speed === 0 || swiper.activeIndex === index) {
      queueMicrotask(() => swiper.emit('transitionEnd'));
    }
  }

  /** Measures the slides again, after the screen has turned. */
  update(): void {
    this.swiper?.update();
  }
}
