import { platformPort } from './platform-port';

/** The phone's share sheet. */
export interface ShareService {
  /** Resolves once the sheet has closed, whether or not the user shared. */
  share(content: { text: string; url?: string }): Promise<void>;
}

export const SHARE_SERVICE = platformPort<ShareService>('ShareService');
