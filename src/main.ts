import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app.component';
import { appConfig } from './app/app.config';
import { applyConsolePolicy } from './app/services/console-policy';

applyConsolePolicy();

// The splash in index.html is already on screen: starting the app in a task of its own keeps
// the scripts' evaluation and the first render apart, two short tasks instead of one long one.
setTimeout(() => bootstrapApplication(AppRoot, appConfig).catch((err) => console.error(err)), 0);
