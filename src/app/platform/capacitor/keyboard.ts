import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { KeyboardService } from '../native-shell';

/** Capacitor's keyboard; in a browser focusing the field is all there is. */
@Injectable()
export class CapacitorKeyboard extends KeyboardService {
  async show(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await Keyboard.show();
    } catch {
      // iOS offers no programmatic show; the focused field brings the keyboard up itself.
    }
  }
}
