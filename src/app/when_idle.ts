/** A task waiting for an idle slot. */
export interface IdleHandle {
  cancel: () => void;
}

/**
 * Runs `task` when the main thread is idle, so that it never shares a frame with an animation; at the latest
 * after `timeout` ms.
 */
export function whenIdle(task: (deadline: IdleDeadline | null) => void, timeout = 500): IdleHandle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(() => task(null), 50);
  return { cancel: () => clearTimeout(id) };
}

/** Runs `task` in the first idle slot after the next frame: after the paint of what was just committed. */
export function whenIdleAfterFrame(task: () => void): IdleHandle {
  let idle: IdleHandle | null = null;
  const frame = requestAnimationFrame(() => {
    idle = whenIdle(() => task());
  });
  return {
    cancel: () => {
      cancelAnimationFrame(frame);
      idle?.cancel();
    },
  };
}
