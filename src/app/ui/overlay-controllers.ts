// Ionic's overlays (busy indicator, alerts, toasts) with their components, loaded by `OverlayLoader`
// on first use: the sign-in screen shows none of them until a tap.
export { AlertController } from '@ionic/angular/alert-controller';
export { LoadingController } from '@ionic/angular/loading-controller';
export { ToastController } from '@ionic/angular/toast-controller';
