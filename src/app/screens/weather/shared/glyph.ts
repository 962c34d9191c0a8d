import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The glyphs the slides draw: the Ionicons of the same names. */
export type GlyphName =
  'arrow-down-outline' | 'arrow-up-outline' | 'rainy' | 'rainy-outline' | 'warning';

/**
 * An icon drawn as inline SVG, exactly as `ion-icon` draws the same icon: that web component
 * sets up a shadow root and parses its SVG per icon, several milliseconds a slide on a slow
 * phone. `color` takes the names of the Ionic colours.
 */
@Component({
  selector: 'app-glyph',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'colorClass()' },
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="ionicon">
      @switch (name()) {
        @case ('arrow-down-outline') {
          <svg:path
            d="m112 268 144 144 144-144M256 392V100"
            stroke-linecap="round"
            stroke-linejoin="round"
            stroke-width="48px"
            class="ionicon-fill-none"
          />
        }
        @case ('arrow-up-outline') {
          <svg:path
            d="m112 244 144-144 144 144M256 120v292"
            stroke-linecap="round"
            stroke-linejoin="round"
            stroke-width="48px"
            class="ionicon-fill-none"
          />
        }
        @case ('rainy') {
          <svg:path
            d="M456.26 139.37c-16.77-16.73-39.17-28.41-65.17-34a16 16 0 0 1-11.19-9 142.24 142.24 0 0 0-42.19-53.21C314.48 25.39 286.23 16 256 16a140.24 140.24 0 0 0-93.5 35.32c-24.2 21.56-40.91 51.34-48.43 85.83a16.05 16.05 0 0 1-11.72 12.18c-25 6.3-35.71 12.54-49.21 24.56C34 190.93 24 214.14 24 240.8c0 30.55 11.23 55.64 32.47 72.56C75.08 328.17 100.5 336 130 336h234c33.2 0 64.11-11.46 87-32.28 23.84-21.65 37-51.67 37-84.52 0-31.49-11-59.09-31.74-79.83M112 448a16 16 0 0 1-13.3-24.88l32-48a16 16 0 0 1 26.62 17.76l-32 48A16 16 0 0 1 112 448M160 496a16 16 0 0 1-13.29-24.88l64-96a16 16 0 0 1 26.62 17.76l-64 96A16 16 0 0 1 160 496M272 448a16 16 0 0 1-13.3-24.88l32-48a16 16 0 0 1 26.62 17.76l-32 48A16 16 0 0 1 272 448M320 496a16 16 0 0 1-13.3-24.88l64-96a16 16 0 0 1 26.62 17.76l-64 96A16 16 0 0 1 320 496"
          />
        }
        @case ('rainy-outline') {
          <svg:path
            d="M114.61 162.85A16.07 16.07 0 0 0 128 149.6C140.09 76.17 193.63 32 256 32c57.93 0 96.62 37.75 112.2 77.74a15.84 15.84 0 0 0 12.2 9.87c50 8.15 91.6 41.54 91.6 99.59 0 59.4-48.6 100.8-108 100.8H130c-49.5 0-90-24.7-90-79.2 0-48.47 38.67-72.22 74.61-77.95Z"
            stroke-linejoin="round"
            class="ionicon-fill-none ionicon-stroke-width"
          />
          <svg:path
            d="m144 384-32 48M224 384l-64 96M304 384l-32 48M384 384l-64 96"
            stroke-linecap="round"
            stroke-linejoin="round"
            class="ionicon-fill-none ionicon-stroke-width"
          />
        }
        @case ('warning') {
          <svg:path
            d="M449.07 399.08 278.64 82.58c-12.08-22.44-44.26-22.44-56.35 0L51.87 399.08A32 32 0 0 0 80 446.25h340.89a32 32 0 0 0 28.18-47.17m-198.6-1.83a20 20 0 1 1 20-20 20 20 0 0 1-20 20m21.72-201.15-5.74 122a16 16 0 0 1-32 0l-5.74-121.95a21.73 21.73 0 0 1 21.5-22.69h.21a21.74 21.74 0 0 1 21.73 22.7Z"
          />
        }
      }
    </svg>
  `,
  styleUrl: './glyph.scss',
})
export class Glyph {
  readonly name = input.required<GlyphName>();
  /**
   * Left out or empty, it adds no class. The name is not checked against a list, so an unknown one
   * still yields a class, which then matches no style.
   */
  readonly color = input<string | undefined>();

  /**
   * Gives the host its classes: 'primary' becomes `ion-color ion-color-primary`, and no colour
   * becomes an empty string, which takes away the classes of an earlier colour. The binding leaves
   * classes set on the element by its parent in place.
   */
  protected readonly colorClass = computed(() => {
    const color = this.color();
    return color ? `ion-color ion-color-${color}` : '';
  });
}
