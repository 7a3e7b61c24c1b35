export type PostTemplateValue =
  string | number | boolean | null | PostTemplateValue[] | { [key: string]: PostTemplateValue };

/** The body of each post; values such as "@latitude" stand for the recorded position's fields. */
export type PostTemplate = { [key: string]: PostTemplateValue } | PostTemplateValue[];

/** Options of the background tracker, named as the tracker names them. */
export interface BackgroundTrackerOptions {
  /** Metres; 0 is the finest accuracy offered. */
  desiredAccuracy: number;
  /** Metres to move before the tracker leaves its stationary state. */
  stationaryRadius: number;
  /** Metres of movement between two recorded positions. */
  distanceFilter: number;
  /** Milliseconds between position updates. */
  interval: number;
  fastestInterval: number;
  activitiesInterval: number;
  debug: boolean;
  stopOnTerminate: boolean;
  /** Where each recorded position is posted. */
  url: string;
  httpHeaders: Record<string, string>;
  postTemplate: PostTemplate;
}

export abstract class BackgroundTrackerPort {
  /** Changes only the options it names; the others keep their former values. */
  abstract configure(options: Partial<BackgroundTrackerOptions>): Promise<void>;
  abstract start(): Promise<void>;
  abstract stop(): Promise<void>;
}
