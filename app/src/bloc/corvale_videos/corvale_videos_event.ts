/** Reads the curated list and the length of every entry. */
export class LoadVideosEvent {}

export type CorvaleVideosEvent = LoadVideosEvent;
