import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { sunAtHorizon } from './home-rules';
import { sharpSet } from './sky-picture';

/**
 * The sun's path: a half-disc outline on the horizon, filled up to the sun. The sun and the
 * fill turn about the middle of the horizon by the angle (180 at sunrise, 360 at sunset).
 */
@Component({
  selector: 'app-sun-arc',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="arc" [class.at-horizon]="atHorizon()" aria-hidden="true">
      <div class="clip">
        <div class="fill" [class]="sunPhaseState()" [style.transform]="turn()"></div>
      </div>
      <div class="outline"></div>
      <div class="carrier" [class]="sunPhaseState()" [style.transform]="turn()">
        <picture>
          <source type="image/webp" [attr.srcset]="sunSet" />
          <img class="sun" [src]="sun" alt="" width="20" />
        </picture>
      </div>
      <div class="horizon"></div>
    </div>
  `,
  styleUrl: './sun-arc.scss',
})
export class SunArc {
  protected readonly sun = './assets/img/icons/openweathermap/01d.png';
  protected readonly sunSet = sharpSet(this.sun);

  /** The angle from `sunPhase`. */
  readonly deg = input<string | undefined>();
  /** `sunPhaseFade`: "visible" turns to the angle, "invisible" back to sunrise. */
  readonly sunPhaseState = input<'visible' | 'invisible'>('invisible');

  protected readonly atHorizon = computed(() => sunAtHorizon(this.deg()));

  protected readonly turn = computed(() => {
    const angle = this.sunPhaseState() === 'visible' ? Number(this.deg() ?? 0) || 0 : 180;
    return `rotate(${angle}deg)`;
  });
}
