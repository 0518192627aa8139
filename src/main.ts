import { applyConsolePolicy } from './app/core/console-policy';

applyConsolePolicy();

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The splash in index.html is already on screen. The code behind it is evaluated a layer at a
// time (the framework, then the router, then Ionic and the app) and the app starts in a task of
// its own: on a slow phone, short tasks instead of one long one.
void (async () => {
  await import('./app/start/framework-layers');
  await Promise.all([import('./app/start/browser-layer'), import('./app/start/router-layer')]);
  const [{ bootstrapApplication }, { AppRoot }, { appConfig }] = await Promise.all([
    import('./app/start/browser-layer'),
    import('./app/app.component'),
    import('./app/app.config'),
  ]);
  await nextTask();
  await bootstrapApplication(AppRoot, appConfig);
})().catch((err) => console.error(err));
