// The therapy's public face: what the shell and the other products may import from it.
export { TERALUME_ROUTES } from './teralume.routes';
export { AppFrameComponent } from './app-frame/app-frame.component';
