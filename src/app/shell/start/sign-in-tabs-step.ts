// The sign-in's tab bar, loaded ahead of its frame: Ionic's tabs, declared the app's way, and
// the tab buttons.
export { IonTabs } from '../../ui/ion-tabs';
export { IonTabBar } from '@ionic/angular/ion-tab-bar';
export { IonTabButton } from '@ionic/angular/ion-tab-button';
