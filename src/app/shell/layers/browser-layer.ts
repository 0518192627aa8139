// The browser's layer of the framework and the router, evaluated together after the framework.
export { bootstrapApplication } from '@angular/platform-browser';
export { provideRouter } from '@angular/router';
