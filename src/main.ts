import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app.component';
import { appConfig } from './app/app.config';
import { applyConsolePolicy } from './app/services/console-policy';

applyConsolePolicy();

bootstrapApplication(AppRoot, appConfig).catch((err) => console.error(err));
