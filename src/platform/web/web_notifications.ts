/*
 * Shows daily notifications from browser timers, with the schedule held in localStorage.
 * Scheduling saves an entry and arms a timer for it; when the timer fires, it shows the
 * notification and arms the next day's. The constructor rebuilds the timers from the saved list,
 * so the list is the lasting record and the timer map serves only the running page. Both are keyed
 * by notification id.
 */
import { nextDailyOccurrence } from '../../util/daily_time';
import type { DailyNotification, LocalNotifications } from '../notifications';

// The browser keeps no timers across a reload, so the schedule is kept here and armed again
// whenever the app starts.
const STORE_KEY = 'penwick-notifications';

interface Scheduled {
  id: number;
  title: string;
  body: string;
  payload: string;
  hour: number;
  minute: number;
}

const supported = () => typeof Notification !== 'undefined';
const allowed = () => supported() && Notification.permission === 'granted';

/**
 * A missing key, broken JSON and a value that is not an array all count as an empty schedule.
 */
function load(): Scheduled[] {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(STORE_KEY) ?? '[]');
    return Array.isArray(list) ? (list as Scheduled[]) : [];
  } catch {
    return [];
  }
}

function save(list: readonly Scheduled[]): void {
  try {
    localStorage.setItem(STORE_KEY, JSON.stringify(list));
  } catch (e) {
    console.log(`notifications.save.e: ${String(e)}`);
  }
}

async function show(n: Scheduled): Promise<void> {
  console.log(`notification: ${n.id} ${n.title}`);
  // The tag is the same each day, so a new notification replaces yesterday's instead of piling up
  // beside it.
  const options = { body: n.body, tag: `penwick-${n.id}`, data: n.payload, icon: '/icon.svg' };
  try {
    // Phones show page notifications only through the service worker.
    const reg =
      'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    if (reg) await reg.showNotification(n.title, options);
    else new Notification(n.title, options);
  } catch (e) {
    console.log(`notification.e: ${String(e)}`);
  }
}

/** Daily notifications for the web: timers while the app is open, re-armed on every start. */
export class WebLocalNotifications implements LocalNotifications {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  readonly onlyWhileOpen = true;

  constructor() {
    // Without permission no timer is armed, but the saved list stays for a later start.
    if (!allowed()) return;
    const now = new Date();
    for (const n of load()) this.arm(n, nextDailyOccurrence(now, n.hour, n.minute));
  }

  async initialize(): Promise<void> {
    console.log(`notifications: zone ${this.timeZoneName()}`);
  }

  async requestPermission(): Promise<boolean> {
    if (!supported()) return false;
    // The browser's prompt appears only while the user has not decided; an earlier refusal returns
    // false straight away.
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    const { id, title, body, payload, first } = notification;
    const n: Scheduled = {
      id,
      title,
      body,
      payload,
      hour: first.getHours(),
      minute: first.getMinutes(),
    };
    // The old entry with this id is dropped first, so scheduling again changes the time instead of
    // adding a second notification.
    save([...load().filter((s) => s.id !== id), n]);
    this.arm(n, first);
  }

  async cancel(id: number): Promise<void> {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    save(load().filter((s) => s.id !== id));
  }

  async isPending(id: number): Promise<boolean> {
    // Answers from the saved list, not the timers, and is false once permission is withdrawn.
    return allowed() && load().some((s) => s.id === id);
  }

  timeZoneName(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  private arm(n: Scheduled, at: Date): void {
    clearTimeout(this.timers.get(n.id));
    const timer = setTimeout(
      () => {
        void show(n);
        // The next day's time, counted from after this one even if the timer ran early.
        const after = new Date(Math.max(Date.now(), at.getTime() + 1));
        // For a 20:00 notification whose timer fires 10 ms early, `after` is 1 ms past 20:00, so
        // the search gives tomorrow; from the bare clock it would find today's 20:00 again and
        // show it twice.
        this.arm(n, nextDailyOccurrence(after, n.hour, n.minute));
      },
      Math.max(0, at.getTime() - Date.now()),
    );
    this.timers.set(n.id, timer);
  }
}
