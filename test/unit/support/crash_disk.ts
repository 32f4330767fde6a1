import * as fs from 'node:fs/promises';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FilesystemCalls } from '../../../src/platform/file_port_capacitor';
import { CapacitorFilePort } from '../../../src/platform/file_port_capacitor';
import { base64ToBytes, bytesToBase64 } from '../../../src/platform/file_port_shared';
import { type FilePort } from '../../../src/platform/file_port';
import { BrowserFilePort } from '../../../src/platform/file_port_browser';
import { NodeFilePort, type NodeFileSystem } from '../../../src/platform/file_port_node';

/** Thrown by every file operation from the moment the simulated process died. */
export class Crash extends Error {
  constructor() {
    super('process killed');
  }
}

/**
 * When the simulated process dies: after `budget` units, one unit per byte written and one per other file
 * operation. A write that runs out of budget writes the bytes it still may, then dies.
 */
export class CrashPlan {
  spent = 0;
  dead = false;

  constructor(readonly budget = Infinity) {}

  step(): void {
    this.alive();
    if (this.spent >= this.budget) this.die();
    this.spent++;
  }

  /** How many of `wanted` bytes get written; the caller dies after writing them when fewer than wanted. */
  bytes(wanted: number): number {
    this.alive();
    const granted = Math.min(wanted, this.budget - this.spent);
    this.spent += granted;
    return granted;
  }

  die(): never {
    this.dead = true;
    throw new Crash();
  }

  private alive(): void {
    if (this.dead) throw new Crash();
  }
}

/** A folder or an in-memory disk that survives the simulated process, and file ports over it. */
export interface Disk {
  port(plan: CrashPlan): FilePort;
  put(name: string, content: Uint8Array | null): Promise<void>;
  get(name: string): Promise<Uint8Array | null>;
  dispose(): Promise<void>;
}

/** The real Node port over a real folder, its file system dying on cue. Flushes to disk are skipped: a
 * killed process loses nothing that reached the kernel. */
export async function nodeDisk(): Promise<Disk> {
  const folder = await mkdtemp(join(tmpdir(), 'velmora-crash-'));
  const crashing = (plan: CrashPlan): NodeFileSystem => ({
    async open(path, flags) {
      plan.step();
      const handle = await fs.open(path, flags);
      return {
        async write(data, offset, length) {
          const granted = plan.bytes(length);
          if (granted > 0) await handle.write(data, offset, granted);
          if (granted < length) plan.die();
          return { bytesWritten: granted };
        },
        sync: () => Promise.resolve(plan.step()),
        async close() {
          await handle.close();
          plan.step();
        },
      };
    },
    async readFile(path) {
      plan.step();
      return fs.readFile(path);
    },
    async rename(from, to) {
      plan.step();
      await fs.rename(from, to);
    },
    async unlink(path) {
      plan.step();
      await fs.unlink(path);
    },
  });
  return {
    port: (plan) => new NodeFilePort(folder, crashing(plan)),
    async put(name, content) {
      if (content === null) await rm(join(folder, name), { force: true });
      else await writeFile(join(folder, name), content);
    },
    async get(name) {
      return fs.readFile(join(folder, name)).then(
        (bytes) => new Uint8Array(bytes),
        () => null,
      );
    },
    dispose: () => rm(folder, { recursive: true, force: true }),
  };
}

/** Files kept in memory: the disk of the fake plugins, which outlives each simulated process. */
type MemoryFiles = Map<string, Uint8Array>;

function memoryDisk(port: (files: MemoryFiles, plan: CrashPlan) => FilePort): Disk {
  const files: MemoryFiles = new Map();
  return {
    port: (plan) => port(files, plan),
    put(name, content) {
      if (content === null) files.delete(name);
      else files.set(name, content.slice());
      return Promise.resolve();
    },
    get: (name) => Promise.resolve(files.get(name)?.slice() ?? null),
    dispose: () => Promise.resolve(),
  };
}

const notFound = () => Object.assign(new Error('File does not exist.'), { code: 'OS-PLUG-FILE-0008' });

/**
 * The Capacitor port over a fake of the Filesystem plugin whose writeFile truncates the file and then
 * writes it. Its rename either replaces the target or, like some file systems, refuses to.
 */
export function capacitorDisk(renameReplaces: boolean): Disk {
  const plugin = (files: MemoryFiles, plan: CrashPlan): FilesystemCalls => ({
    readFile: async ({ path }) => {
      plan.step();
      const bytes = files.get(path);
      if (bytes === undefined) throw notFound();
      return { data: bytesToBase64(bytes) };
    },
    writeFile: async ({ path, data }) => {
      plan.step();
      const bytes = base64ToBytes(data as string);
      files.set(path, new Uint8Array());
      const granted = plan.bytes(bytes.length);
      files.set(path, bytes.slice(0, granted));
      if (granted < bytes.length) plan.die();
      return { uri: path };
    },
    rename: async ({ from, to }) => {
      plan.step();
      const bytes = files.get(from);
      if (bytes === undefined) throw notFound();
      if (files.has(to) && !renameReplaces) throw new Error('Destination already exists.');
      files.set(to, bytes);
      files.delete(from);
    },
    deleteFile: async ({ path }) => {
      plan.step();
      if (!files.delete(path)) throw notFound();
    },
  });
  return memoryDisk((files, plan) => new CapacitorFilePort(undefined, plugin(files, plan)));
}

/**
 * The browser port over a fake origin private file system: as in the browser, getFileHandle with create
 * makes an empty file, and a writable stream fills a swap file that replaces the file on close.
 */
export function opfsDisk(): Disk {
  const directory = (files: MemoryFiles, plan: CrashPlan) =>
    ({
      getFileHandle: async (name: string, options?: { create?: boolean }) => {
        plan.step();
        if (!files.has(name)) {
          if (options?.create !== true) throw new DOMException('missing', 'NotFoundError');
          files.set(name, new Uint8Array());
        }
        return {
          getFile: async () => {
            plan.step();
            const bytes = files.get(name) ?? new Uint8Array();
            return { arrayBuffer: async () => bytes.slice().buffer };
          },
          createWritable: async () => {
            plan.step();
            let swap = new Uint8Array();
            return {
              write: async (data: Uint8Array) => {
                const granted = plan.bytes(data.length);
                swap = Uint8Array.from([...swap, ...data.subarray(0, granted)]);
                if (granted < data.length) plan.die();
              },
              close: async () => {
                plan.step();
                files.set(name, swap);
              },
              abort: async () => undefined,
            };
          },
        };
      },
    }) as unknown as FileSystemDirectoryHandle;
  return memoryDisk(
    (files, plan) =>
      new BrowserFilePort({
        directory: () => Promise.resolve(directory(files, plan)),
        storage: null,
        locks: null,
      }),
  );
}

/** The browser port over localStorage, whose setItem replaces an item whole. */
export function localStorageDisk(): Disk {
  const key = (name: string) => `velmora.file:${name}`;
  const storage = (files: MemoryFiles, plan: CrashPlan) =>
    ({
      getItem(item: string) {
        plan.step();
        const name = item.slice(key('').length);
        const bytes = files.get(name);
        return bytes === undefined ? null : bytesToBase64(bytes);
      },
      setItem(item: string, value: string) {
        plan.step();
        files.set(item.slice(key('').length), base64ToBytes(value));
      },
    }) as unknown as Storage;
  return memoryDisk(
    (files, plan) => new BrowserFilePort({ directory: null, storage: storage(files, plan), locks: null }),
  );
}

/** Every write order of the app's ports. */
export const diskKinds: [string, () => Disk | Promise<Disk>][] = [
  ['Node: temporary file, flush, rename', nodeDisk],
  ['Android: temporary file by writeFile, replacing rename', () => capacitorDisk(true)],
  ['Android: temporary file by writeFile, delete, then rename', () => capacitorDisk(false)],
  ['browser: origin private file system, swap file replaced on close', opfsDisk],
  ['browser: localStorage', localStorageDisk],
];
