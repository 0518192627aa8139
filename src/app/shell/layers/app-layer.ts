// The root screen and the app's configuration (Ionic's layer and the routes), one import().
export { AppRoot } from '../app.component';
export { appConfig } from '../app.config';
