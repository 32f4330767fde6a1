// The notification set-up and the scheduling of reminders are connected later; start-up and the
// settings store already call these two entry points in their places.

/** Prepares the notification service at start; start-up does not wait for it. */
export async function initNotifications(): Promise<void> {}

/** Rebuilds every reminder; the callers do not wait for it. */
export async function scheduleNotifications(): Promise<void> {}
