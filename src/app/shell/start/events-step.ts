// The start's steps that load together, each one module: one import() is one file to fetch.
export { NetworkProvider } from '../../core/network.provider';
export { AppEvents } from '../../core/app-events';
export { UiUtils } from '../../ui/ui-utils';
