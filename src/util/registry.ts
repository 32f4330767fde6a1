/** A controller kept once per run in the registry; started when it is first registered. */
export interface Controller {
  start(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

/** Single shared controllers, found by their class. */
export class Registry {
  private static readonly _controllers = new Map<ControllerType<Controller>, Controller>();

  /**
   * Returns the registered controller of the type; if there is none, creates one, registers it and starts it.
   * It is registered before it starts, so code run by its start already finds it.
   */
  static put<T extends Controller>(type: ControllerType<T>, create: () => T): T {
    const existing = Registry._controllers.get(type);
    if (existing) return existing as T;
    const controller = create();
    Registry._controllers.set(type, controller);
    controller.start();
    return controller;
  }

  /** The registered controller of the type; throws when none is registered. */
  static find<T extends Controller>(type: ControllerType<T>): T {
    const controller = Registry._controllers.get(type);
    if (!controller) throw new Error(`No ${type.name} is registered.`);
    return controller as T;
  }

  static isRegistered<T extends Controller>(type: ControllerType<T>): boolean {
    return Registry._controllers.has(type);
  }

  /** Forgets every controller (for tests). */
  static reset(): void {
    Registry._controllers.clear();
  }
}
