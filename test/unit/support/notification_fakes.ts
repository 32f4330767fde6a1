import { noAds } from '../../../src/platform/ads_browser';
import { setPlatform } from '../../../src/platform/index';
import type { NotificationPort, ReminderRequest } from '../../../src/platform/notifications';
import { RecordingNotifications } from './recording_notifications';
import type { AllowancePromptActions } from '../../../src/util/app_window';
import { MemorySyncStorage, RecordingLifecycle } from './platform_fakes';

type Step = 'initialize' | 'localTimeZone' | 'cancelAll' | 'create';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A recording notification service whose answers can be slowed down per step (each request takes effect
 * when it is answered) and made to fail.
 */
export class FakeNotifications extends RecordingNotifications {
  delays: Partial<Record<Step, number>> = {};
  failing = new Set<Step>();
  /** Ids whose creation the service refuses. */
  refusedIds = new Set<number>();
  zone = 'Europe/Istanbul';

  private async step(name: Step): Promise<void> {
    const delay = this.delays[name];
    if (delay !== undefined) await wait(delay);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  override async initialize(): Promise<void> {
    this.calls.push('initialize');
    await this.step('initialize');
  }
  override async localTimeZone(): Promise<string> {
    this.calls.push('localTimeZone');
    await this.step('localTimeZone');
    return this.zone;
  }
  override async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    await this.step('cancelAll');
    this.created.length = 0;
  }
  override async create(reminder: ReminderRequest): Promise<void> {
    this.calls.push('create');
    await this.step('create');
    if (this.refusedIds.has(reminder.id)) throw new Error(`reminder ${reminder.id} refused`);
    this.created.push(reminder);
  }
}

/** Installs `notifications` as the platform's service; the other ports are never reached by these tests. */
export function installNotifications<T extends NotificationPort>(notifications: T): T {
  setPlatform({
    native: false,
    deviceLocale: { languageTag: () => Promise.resolve('en-US') },
    files: {
      read: () => Promise.reject(new Error('no files in this test')),
      write: () => Promise.reject(new Error('no files in this test')),
      withLock: () => Promise.reject(new Error('no files in this test')),
    },
    notifications,
    ads: noAds,
    syncStorage: new MemorySyncStorage(),
    lifecycle: new RecordingLifecycle(),
  });
  return notifications;
}

export type PromptAnswer = 'yes' | 'no' | 'outside';

/** An app window whose prompt answers as told, and counts how often it was shown. */
export function answeringWindow(answer: PromptAnswer) {
  const window = {
    shown: 0,
    showAllowancePrompt: async (actions: AllowancePromptActions) => {
      window.shown++;
      if (answer === 'yes') await actions.yes();
      else if (answer === 'no') actions.no();
    },
  };
  return window;
}

/** The reminder of the first day of Eid al-Fitr 1448 (9 March 2027) in English, as a run of the defaults makes it. */
export function fitrReminder(
  id: number,
  schedule: Partial<ReminderRequest['schedule']> = {},
): ReminderRequest {
  return {
    id,
    channelKey: 'notifications',
    title: 'Tomorrow is Eid al-Fitr',
    body: 'Eid mubarak! First day of Eid al-Fitr.',
    layout: 'bigText',
    category: 'event',
    autoDismissible: false,
    displayOnForeground: true,
    displayOnBackground: true,
    locked: false,
    schedule: {
      year: 2027,
      month: 3,
      day: 8,
      hour: 10,
      minute: 15,
      second: 0,
      timeZone: 'Europe/Istanbul',
      repeats: false,
      preciseAlarm: true,
      allowWhileIdle: false,
      delayTolerance: 600000,
      ...schedule,
    },
  };
}
