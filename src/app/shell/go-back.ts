import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

/** One screen back, or to the start screen when the app was opened on this one. */
export function goBack(nav: NavController, outlet: IonRouterOutlet | null): void {
  if (outlet?.canGoBack()) nav.back();
  else void nav.navigateBack('/');
}
