import { Provider } from '@angular/core';

/** The real adapters of every seam. */
export function providePlatform(): Provider[] {
  return [];
}
