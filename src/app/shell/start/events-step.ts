// The start's steps that load together, each one module: one import() is one file to fetch.
export { NetworkProvider } from '../../core/network.provider';
export { AppEvents, NETWORK_OFFLINE, NETWORK_ONLINE } from '../../core/app-events';
export { UiUtils } from '../../ui/ui-utils';
