// The Linux tray icon: a StatusNotifierItem with a dbusmenu, spoken over the
// session bus. Panels (hosts) find it through the StatusNotifierWatcher; the
// item registers again whenever a watcher appears, so a restarted panel shows
// it too. Without a bus or a watcher nothing is shown and nothing fails.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import dbus from 'dbus-next';
import type { TrayHost, TrayMenuEntry, TrayView } from '../../app/tray.ts';
import { decodeRgbaPng, type Pixmap } from './png.ts';

const { Interface } = dbus.interface;
const WATCHER_NAME = 'org.kde.StatusNotifierWatcher';
const WATCHER_PATH = '/StatusNotifierWatcher';
const ITEM_PATH = '/StatusNotifierItem';
const MENU_PATH = '/MenuBar';

type PixmapWire = [number, number, Buffer];

/**
 * The bus type is a list of pictures, so that an item can offer several sizes; here it holds one.
 */
function pixmapWire(pixmap: Pixmap): PixmapWire[] {
  return [[pixmap.width, pixmap.height, pixmap.argb]];
}

/**
 * The object that panels read. Its getters compute from the current view at each request, so an
 * update only has to replace the view and send the signals that make panels read again.
 */
class StatusNotifierItem extends Interface {
  /**
   * Unset until the first show; the getters then fall back to the plain picture and the fixed
   * name.
   */
  view: TrayView | undefined;
  constructor(
    private readonly pictures: { plain: Pixmap; realm: Pixmap },
    private readonly iconDir: string,
  ) {
    super('org.kde.StatusNotifierItem');
  }
  get Category(): string {
    return 'ApplicationStatus';
  }
  get Id(): string {
    return 'duskmarch';
  }
  get Title(): string {
    return 'Duskmarch';
  }
  get Status(): string {
    return 'Active';
  }
  /**
   * Matches the base name of a picture file in the icon folder, so a panel can load it by name and
   * theme path or take the pixels from IconPixmap, which makes the same choice.
   */
  get IconName(): string {
    return this.view?.inRealm ? 'trayRealm' : 'tray';
  }
  get IconThemePath(): string {
    return this.iconDir;
  }
  get IconPixmap(): PixmapWire[] {
    return pixmapWire(this.view?.inRealm ? this.pictures.realm : this.pictures.plain);
  }
  /**
   * The fields are icon name, icon pictures, title and text; the tooltip goes out as the title
   * alone.
   */
  get ToolTip(): [string, PixmapWire[], string, string] {
    return ['', [], this.view?.tooltip ?? 'Duskmarch', ''];
  }
  // The icon offers nothing but its menu.
  get ItemIsMenu(): boolean {
    return true;
  }
  get Menu(): string {
    return MENU_PATH;
  }
  /**
   * Empty bodies, so that a panel calling these gets a normal reply and nothing happens.
   */
  Activate(): void {}
  SecondaryActivate(): void {}
  ContextMenu(): void {}
  Scroll(): void {}
  /**
   * These are signals: dbus-next sends one when its method is called, with the return value as the
   * content.
   */
  NewIcon(): void {}
  NewToolTip(): void {}
  NewStatus(status: string): string {
    return status;
  }
  NewTitle(): void {}
}
// The signatures must agree with what the members above return, since dbus-next encodes by them: a
// picture list is a(iiay), so each picture is width, height and bytes.
StatusNotifierItem.configureMembers({
  properties: {
    Category: { signature: 's', access: 'read' },
    Id: { signature: 's', access: 'read' },
    Title: { signature: 's', access: 'read' },
    Status: { signature: 's', access: 'read' },
    IconName: { signature: 's', access: 'read' },
    IconThemePath: { signature: 's', access: 'read' },
    IconPixmap: { signature: 'a(iiay)', access: 'read' },
    ToolTip: { signature: '(sa(iiay)ss)', access: 'read' },
    ItemIsMenu: { signature: 'b', access: 'read' },
    Menu: { signature: 'o', access: 'read' },
  },
  methods: {
    Activate: { inSignature: 'ii', outSignature: '' },
    SecondaryActivate: { inSignature: 'ii', outSignature: '' },
    ContextMenu: { inSignature: 'ii', outSignature: '' },
    Scroll: { inSignature: 'is', outSignature: '' },
  },
  signals: {
    NewIcon: { signature: '' },
    NewToolTip: { signature: '' },
    NewStatus: { signature: 's' },
    NewTitle: { signature: '' },
  },
});

type Properties = Record<string, InstanceType<typeof dbus.Variant>>;
type LayoutNode = [number, Properties, InstanceType<typeof dbus.Variant>[]];

/**
 * A separator carries just its type; the label and the enabled flag exist on items alone.
 */
function entryProperties(entry: TrayMenuEntry): Properties {
  if (entry.kind === 'separator') return { type: new dbus.Variant('s', 'separator') };
  return {
    label: new dbus.Variant('s', entry.label),
    enabled: new dbus.Variant('b', entry.enabled),
    visible: new dbus.Variant('b', true),
  };
}

/**
 * A flat menu in which ids are positions: 0 is the root and the entry at index i has id i + 1.
 * Replacing the entries can therefore give an id another meaning, and the layout has to be
 * announced anew.
 */
class DbusMenu extends Interface {
  /**
   * Must grow with each change of the entries, as it tells panels whether the layout they hold is
   * out of date.
   */
  revision = 1;
  entries: readonly TrayMenuEntry[] = [];
  constructor() {
    super('com.canonical.dbusmenu');
  }
  get Version(): number {
    return 3;
  }
  get TextDirection(): string {
    return 'ltr';
  }
  get Status(): string {
    return 'normal';
  }
  get IconThemePath(): string[] {
    return [];
  }
  /**
   * The root nests its children one level deep: three entries give the nodes 1, 2 and 3. An id
   * without an entry gets a node with no properties.
   */
  private node(id: number): LayoutNode {
    if (id === 0) {
      const children = this.entries.map((_, index) => new dbus.Variant('(ia{sv}av)', this.node(index + 1)));
      return [0, { 'children-display': new dbus.Variant('s', 'submenu') }, children];
    }
    const entry = this.entries[id - 1];
    return [id, entry ? entryProperties(entry) : {}, []];
  }
  GetLayout(parentId: number): [number, LayoutNode] {
    return [this.revision, this.node(parentId)];
  }
  /**
   * An empty list asks for every entry. Unknown ids are dropped: with three entries, [2, 9]
   * answers for 2 alone.
   */
  GetGroupProperties(ids: number[]): Array<[number, Properties]> {
    const wanted = ids.length === 0 ? this.entries.map((_, index) => index + 1) : ids;
    return wanted.filter((id) => this.entries[id - 1]).map((id) => [id, entryProperties(this.entries[id - 1]!)]);
  }
  /**
   * The reply must be a variant, so an unknown id or property yields an empty string.
   */
  GetProperty(id: number, name: string): InstanceType<typeof dbus.Variant> {
    const entry = this.entries[id - 1];
    return (entry && entryProperties(entry)[name]) ?? new dbus.Variant('s', '');
  }
  /**
   * Other events, such as hovering, are ignored. The enabled flag is checked here too, because the
   * click comes from another process that may still show an earlier state.
   */
  Event(id: number, eventId: string): void {
    if (eventId !== 'clicked') return;
    const entry = this.entries[id - 1];
    if (entry?.kind === 'item' && entry.enabled) entry.action?.();
  }
  EventGroup(events: Array<[number, string, unknown, number]>): number[] {
    for (const [id, eventId] of events) this.Event(id, eventId);
    return [];
  }
  /**
   * No refresh is needed before opening, since changes are announced through LayoutUpdated.
   */
  AboutToShow(): boolean {
    return false;
  }
  AboutToShowGroup(): [number[], number[]] {
    return [[], []];
  }
  LayoutUpdated(revision: number, parent: number): [number, number] {
    return [revision, parent];
  }
  ItemsPropertiesUpdated(): [[], []] {
    return [[], []];
  }
}
DbusMenu.configureMembers({
  properties: {
    Version: { signature: 'u', access: 'read' },
    TextDirection: { signature: 's', access: 'read' },
    Status: { signature: 's', access: 'read' },
    IconThemePath: { signature: 'as', access: 'read' },
  },
  methods: {
    GetLayout: { inSignature: 'iias', outSignature: 'u(ia{sv}av)' },
    GetGroupProperties: { inSignature: 'aias', outSignature: 'a(ia{sv})' },
    GetProperty: { inSignature: 'is', outSignature: 'v' },
    Event: { inSignature: 'isvu', outSignature: '' },
    EventGroup: { inSignature: 'a(isvu)', outSignature: 'ai' },
    AboutToShow: { inSignature: 'i', outSignature: 'b' },
    AboutToShowGroup: { inSignature: 'ai', outSignature: 'aiai' },
  },
  signals: {
    LayoutUpdated: { signature: 'ui' },
    ItemsPropertiesUpdated: { signature: 'a(ia{sv})a(ias)' },
  },
});

export interface SniTrayOptions {
  /** The folder holding `tray.png` and `trayRealm.png`. */
  readonly iconDir: string;
  readonly log: { warn(text: string): void };
}

/**
 * Gives each tray made in this process its own bus name, ending in 1, 2 and so on.
 */
let itemCounter = 0;

/**
 * Reads both pictures at once, so a missing or unreadable file throws here, but opens the bus only
 * on the first show. The returned methods set the visible state immediately and queue the bus
 * work, which lags behind.
 */
export function createSniTray(options: SniTrayOptions): TrayHost {
  const pictures = {
    plain: decodeRgbaPng(readFileSync(path.join(options.iconDir, 'tray.png'))),
    realm: decodeRgbaPng(readFileSync(path.join(options.iconDir, 'trayRealm.png'))),
  };
  const item = new StatusNotifierItem(pictures, options.iconDir);
  const menu = new DbusMenu();
  const serviceName = `org.kde.StatusNotifierItem-${process.pid}-${++itemCounter}`;
  let bus: dbus.MessageBus | undefined;
  // Once set it stays set: later shows find no bus and do nothing.
  let busBroken = false;
  let shown = false;
  // True while the item owns its bus name; it decides whether a new watcher is answered and
  // whether a show exports or only updates.
  let exported = false;
  // A watcher took the item and says a panel (host) shows such items.
  let taken = false;
  // Bus work happens in order, one step after the other.
  let queue: Promise<void> = Promise.resolve();
  // The catch belongs to each step, so a failed one is logged and the next still runs.
  const enqueue = (step: () => Promise<void>): void => {
    queue = queue.then(step).catch((error: unknown) => {
      options.log.warn(`Tray: ${error instanceof Error ? error.message : String(error)}`);
    });
  };

  const connect = async (): Promise<dbus.MessageBus | undefined> => {
    if (bus || busBroken) return bus;
    // Without a session bus address there is nothing to connect to, and this passes without a
    // warning.
    if (!process.env.DBUS_SESSION_BUS_ADDRESS) {
      busBroken = true;
      return undefined;
    }
    const opened = dbus.sessionBus();
    opened.on('error', (error: unknown) => {
      busBroken = true;
      bus = undefined;
      options.log.warn(`Tray: the session bus failed: ${error instanceof Error ? error.message : String(error)}`);
    });
    bus = opened;
    const busObject = await opened.getProxyObject('org.freedesktop.DBus', '/org/freedesktop/DBus');
    const busInterface = busObject.getInterface('org.freedesktop.DBus');
    // An empty owner means the watcher has gone; a new one means it has started and knows nothing
    // of this item. Before the export no registration is queued, because the first apply does it.
    busInterface.on('NameOwnerChanged', (name: string, _old: string, owner: string) => {
      if (name !== WATCHER_NAME) return;
      if (!owner) taken = false;
      else if (exported) enqueue(register);
    });
    return opened;
  };

  // Being accepted by the watcher is not enough to be visible: a host must also be registered to
  // draw the item, so both answers are needed before taken becomes true.
  const register = async (): Promise<void> => {
    if (!bus) return;
    try {
      const watcher = await bus.getProxyObject(WATCHER_NAME, WATCHER_PATH);
      await watcher.getInterface(WATCHER_NAME).RegisterStatusNotifierItem!(serviceName);
      const properties = watcher.getInterface('org.freedesktop.DBus.Properties');
      const host = (await properties.Get!(WATCHER_NAME, 'IsStatusNotifierHostRegistered')) as { value?: unknown };
      taken = host.value === true;
    } catch {
      // No panel that shows tray icons right now; we register when one appears.
      taken = false;
    }
  };

  const apply = async (view: TrayView): Promise<void> => {
    const connected = await connect();
    if (!connected) return;
    // Set before the export, so that a panel's first read already finds the right icon and menu.
    item.view = view;
    menu.entries = view.menu;
    if (!exported) {
      // The objects come first, then the name, then the registration, so that whoever looks up the
      // name finds both objects in place.
      connected.export(ITEM_PATH, item);
      connected.export(MENU_PATH, menu);
      await connected.requestName(serviceName, dbus.NameFlag.DO_NOT_QUEUE);
      exported = true;
      await register();
      return;
    }
    // The revision rises before the signal, so a panel that fetches the layout in response gets
    // the new number; parent 0 means the whole menu changed.
    menu.revision++;
    menu.LayoutUpdated(menu.revision, 0);
    item.NewIcon();
    item.NewToolTip();
  };

  const withdraw = async (): Promise<void> => {
    taken = false;
    if (!bus || !exported) return;
    // Cleared before the wait, so that a watcher appearing meanwhile does not register an item on
    // its way out.
    exported = false;
    await bus.releaseName(serviceName);
    bus.unexport(ITEM_PATH, item);
    bus.unexport(MENU_PATH, menu);
  };

  return {
    get shown() {
      return shown;
    },
    // Stays false after show until the registration has been answered, and turns false at once on
    // remove.
    get reachable() {
      return shown && taken;
    },
    show(view) {
      shown = true;
      enqueue(() => apply(view));
    },
    remove() {
      shown = false;
      enqueue(withdraw);
    },
    async dispose() {
      shown = false;
      enqueue(withdraw);
      // The name must be released before the connection closes, so this waits for all queued
      // steps, the withdrawal included.
      await queue;
      bus?.disconnect();
      bus = undefined;
    },
  };
}
