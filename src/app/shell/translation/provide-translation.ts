import { Provider } from '@angular/core';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { TranslationLoader } from './translation-loader';

/** The translation service with the app's tables, English as the fallback for missing keys. */
export function provideTranslation(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateLoader(TranslationLoader),
    fallbackLang: 'en',
  });
}
