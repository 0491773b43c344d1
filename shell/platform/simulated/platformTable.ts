/**
 * Which events and methods of the runtime's classes exist on which operating system. The
 * table is read from the runtime's own typings (their `@platform` annotations) the first
 * time a simulated runtime needs it, so the simulation follows the runtime version the
 * project depends on; nothing of the typings is kept in the project.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { OsPlatform } from '../host';

/** The classes of the typings whose members the simulation checks. */
export const TABLE_CLASSES = [
  'BrowserWindow',
  'WebContents',
  'App',
  'Tray',
  'Screen',
  'Session',
  'Notification',
  'Menu',
  'PowerMonitor',
  'AutoUpdater',
  'SystemPreferences',
  'Shell',
] as const;

export type TableClass = (typeof TABLE_CLASSES)[number];

/** The systems a member exists on; undefined: every system. */
export type MemberSystems = readonly OsPlatform[] | undefined;

export interface ClassMembers {
  readonly events: ReadonlyMap<string, MemberSystems>;
  readonly methods: ReadonlyMap<string, MemberSystems>;
}

export type PlatformTable = Readonly<Record<TableClass, ClassMembers>>;

const OS_NAMES: readonly OsPlatform[] = ['win32', 'darwin', 'linux'];
const LISTENER_METHODS = new Set(['on', 'off', 'once', 'addListener', 'removeListener']);

interface ParsedBlock {
  readonly base: string | undefined;
  readonly events: Map<string, MemberSystems>;
  readonly methods: Map<string, MemberSystems>;
}

function systemsOf(comment: string): MemberSystems {
  const match = /@platform\s+([\w,]+)/.exec(comment);
  if (!match?.[1]) return undefined;
  return match[1].split(',').filter((name): name is OsPlatform => {
    return (OS_NAMES as readonly string[]).includes(name);
  });
}

/** Adds a member; a member declared again keeps the widest set of systems. */
function addMember(map: Map<string, MemberSystems>, name: string, systems: MemberSystems): void {
  if (!map.has(name)) {
    map.set(name, systems);
    return;
  }
  const known = map.get(name);
  if (known === undefined || systems === undefined) map.set(name, undefined);
  else map.set(name, [...new Set([...known, ...systems])]);
}

/**
 * Reads the members of the classes and interfaces of the typings' main namespace: each
 * `on(event: '…')` is an event, each other call signature a method, with the systems of
 * the documentation comment right above it.
 */
export function readPlatformTable(typings: string): PlatformTable {
  const lines = typings.split('\n');
  const blocks = new Map<string, ParsedBlock>();
  let current: ParsedBlock | undefined;
  let comment = '';
  let inComment = false;
  for (const line of lines) {
    if (/^ {2}namespace /.test(line)) break; // the re-exporting namespaces follow
    if (!current) {
      const start = /^ {2}(?:class|interface) (\w+)(?: extends ([\w.]+))?[^{]*\{\s*$/.exec(line);
      if (start?.[1]) {
        const base = start[2]?.replace(/^NodeJS\.|^Electron\./, '');
        current = { base, events: new Map(), methods: new Map() };
        blocks.set(start[1], current);
        comment = '';
      }
      continue;
    }
    if (/^ {2}\}/.test(line)) {
      current = undefined;
      continue;
    }
    if (/^ {4}\/\*\*/.test(line)) {
      inComment = !line.includes('*/');
      comment = line;
      continue;
    }
    if (inComment) {
      comment += `\n${line}`;
      if (line.includes('*/')) inComment = false;
      continue;
    }
    const event = /^ {4}on\(event: '([^']+)'/.exec(line);
    if (event?.[1]) {
      addMember(current.events, event[1], systemsOf(comment));
      comment = '';
      continue;
    }
    const method = /^ {4}(?:static )?(\w+)(?:<[^(]*>)?\(/.exec(line);
    if (method?.[1] && !LISTENER_METHODS.has(method[1])) {
      addMember(current.methods, method[1], systemsOf(comment));
    }
    if (/^ {4}\S/.test(line)) comment = '';
  }
  const table = {} as Record<TableClass, ClassMembers>;
  for (const name of TABLE_CLASSES) {
    const events = new Map<string, MemberSystems>();
    const methods = new Map<string, MemberSystems>();
    // A class has its base class's members too (BrowserWindow those of BaseWindow).
    const chain: ParsedBlock[] = [];
    for (
      let block = blocks.get(name);
      block;
      block = block.base ? blocks.get(block.base) : undefined
    ) {
      chain.unshift(block);
    }
    if (chain.length === 0) throw new Error(`The runtime's typings have no ${name}`);
    for (const block of chain) {
      for (const [event, systems] of block.events) events.set(event, systems);
      for (const [method, systems] of block.methods) methods.set(method, systems);
    }
    table[name] = { events, methods };
  }
  return table;
}

let cached: PlatformTable | undefined;

/** The runtime's typings, as installed with the project. */
export function runtimeTypingsPath(): string {
  return fileURLToPath(new URL('../../../node_modules/electron/electron.d.ts', import.meta.url));
}

/** The table of the installed runtime, read once. */
export function platformTable(): PlatformTable {
  cached ??= readPlatformTable(readFileSync(runtimeTypingsPath(), 'utf8'));
  return cached;
}

/** Whether the event exists on the system; throws for a name the class does not have. */
export function eventExistsOn(className: TableClass, event: string, os: OsPlatform): boolean {
  const members = platformTable()[className].events;
  if (!members.has(event)) throw new Error(`${className} has no event "${event}"`);
  const systems = members.get(event);
  return systems === undefined || systems.includes(os);
}

/** Whether the method exists on the system; throws for a name the class does not have. */
export function methodExistsOn(className: TableClass, method: string, os: OsPlatform): boolean {
  const members = platformTable()[className].methods;
  if (!members.has(method)) throw new Error(`${className} has no method "${method}"`);
  const systems = members.get(method);
  return systems === undefined || systems.includes(os);
}
