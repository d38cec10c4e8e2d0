/** The officer signed in again over the screens a refused session left: they show fresh data again. */
export class SessionResumedEvent {}
