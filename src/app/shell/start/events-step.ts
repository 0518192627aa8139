// The start's steps that load together, each one module: one import() is one file to fetch.
export { NetworkProvider } from '../../core/network.provider';
export { AppEvents, NETWORK_OFFLINE, NETWORK_ONLINE } from '../../core/app-events';
export { Toasts } from '../../ui/toasts';
export { Announcer } from '../../ui/announcer';
export { OverlayLoader } from '../../ui/overlay-loader';
