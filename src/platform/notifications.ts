// Local notifications that the device delivers at a time of day, every day.

export interface DailyNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  /** The first delivery; later ones come every day at the same local time of day. */
  readonly first: Date;
}

export interface LocalNotifications {
  /** True where reminders come only while the app is open, as in a browser tab. */
  readonly onlyWhileOpen: boolean;
  initialize(): Promise<void>;
  /** Asks to be allowed to notify; false when the user or the system refuses. */
  requestPermission(): Promise<boolean>;
  /** Replaces any notification of the same id. */
  scheduleDaily(notification: DailyNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Whether a notification of this id is scheduled and allowed to show. */
  isPending(id: number): Promise<boolean>;
  /** The device's time zone name, e.g. "Asia/Shanghai". */
  timeZoneName(): string;
}
