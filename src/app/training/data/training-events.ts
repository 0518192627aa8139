import { appEvent } from '../../core/app-events';

/** The day's status changed: the training home chooses its message again. */
export const HOME_MESSAGE = appEvent<true>('home:message');

/** A video's end was recorded and the cached counts changed: screens that show them reload. */
export const VIDEO_WATCHED = appEvent<true>('video:watched');
