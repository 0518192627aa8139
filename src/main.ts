import { applyConsolePolicy } from './app/core/console-policy';

applyConsolePolicy();

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The splash in index.html is already on screen. The code behind it is evaluated a layer at a
// time (the framework, then its browser layer and the router, then Ionic and the app) and the
// app starts in a task of its own: on a slow phone, short tasks instead of one long one.
void (async () => {
  await import('./app/shell/layers/framework-layers');
  const { bootstrapApplication } = await import('./app/shell/layers/browser-layer');
  const { AppRoot, appConfig } = await import('./app/shell/layers/app-layer');
  await nextTask();
  await bootstrapApplication(AppRoot, appConfig);
})().catch((err) => console.error(err));
