// A small StatusNotifierWatcher (the panel side of tray icons) on the test's
// session bus: it records the items that register and reads what they show.
//
//   const watcher = await startSniWatcher();
//   const item = await watcher.waitForItem();
//   await item.read();         // { iconName, tooltip, menu: ['Show Duskmarch', …], pixmapSize }
//   await item.click('Quit Duskmarch (leaves the realm)');
import dbus from 'dbus-next';

const { Interface } = dbus.interface;
const WATCHER_NAME = 'org.kde.StatusNotifierWatcher';

class Watcher extends Interface {
  readonly items: string[] = [];
  onRegister: ((service: string) => void) | undefined;
  constructor() {
    super(WATCHER_NAME);
  }
  get RegisteredStatusNotifierItems(): string[] {
    return this.items;
  }
  get IsStatusNotifierHostRegistered(): boolean {
    return true;
  }
  get ProtocolVersion(): number {
    return 0;
  }
  RegisterStatusNotifierItem(service: string): void {
    if (!this.items.includes(service)) this.items.push(service);
    this.onRegister?.(service);
  }
  RegisterStatusNotifierHost(): void {}
}
Watcher.configureMembers({
  properties: {
    RegisteredStatusNotifierItems: { signature: 'as', access: 'read' },
    IsStatusNotifierHostRegistered: { signature: 'b', access: 'read' },
    ProtocolVersion: { signature: 'i', access: 'read' },
  },
  methods: {
    RegisterStatusNotifierItem: { inSignature: 's', outSignature: '' },
    RegisterStatusNotifierHost: { inSignature: 's', outSignature: '' },
  },
});

export interface TrayItemView {
  iconName: string;
  tooltip: string;
  /** Menu labels in order; a separator is '-'; a disabled entry is wrapped in brackets. */
  menu: string[];
  pixmapSize: string;
}

export interface WatchedItem {
  readonly service: string;
  read(): Promise<TrayItemView>;
  click(label: string): Promise<void>;
}

export interface SniWatcher {
  /** The item that registered `index`-th (the first by default), once it has. */
  waitForItem(timeoutMs?: number, index?: number): Promise<WatchedItem>;
  /** How many items have registered so far. */
  itemCount(): number;
  stop(): Promise<void>;
}

type MenuNode = [number, Record<string, { value: unknown }>, Array<{ value: MenuNode }>];

/** Starts the watcher on the test's session bus, or on the bus at `busAddress`. */
export async function startSniWatcher(options: { busAddress?: string } = {}): Promise<SniWatcher> {
  const bus = options.busAddress ? dbus.sessionBus({ busAddress: options.busAddress }) : dbus.sessionBus();
  const watcher = new Watcher();
  bus.export('/StatusNotifierWatcher', watcher);
  await bus.requestName(WATCHER_NAME, dbus.NameFlag.DO_NOT_QUEUE);

  const itemFor = (service: string): WatchedItem => {
    const menuEntries = async () => {
      const object = await bus.getProxyObject(service, '/MenuBar');
      const menu = object.getInterface('com.canonical.dbusmenu');
      const [, layout] = (await menu.GetLayout!(0, -1, [])) as [number, MenuNode];
      return { menu, children: layout[2].map((child) => child.value) };
    };
    return {
      service,
      async read() {
        const object = await bus.getProxyObject(service, '/StatusNotifierItem');
        const properties = object.getInterface('org.freedesktop.DBus.Properties');
        const get = async (name: string): Promise<unknown> =>
          ((await properties.Get!('org.kde.StatusNotifierItem', name)) as { value: unknown }).value;
        const tooltip = (await get('ToolTip')) as [string, unknown, string, string];
        const pixmaps = (await get('IconPixmap')) as Array<[number, number, Buffer]>;
        const { children } = await menuEntries();
        const menu = children.map(([, props]) => {
          if (props.type?.value === 'separator') return '-';
          const label = String(props.label?.value ?? '');
          return props.enabled?.value === false ? `[${label}]` : label;
        });
        return {
          iconName: String(await get('IconName')),
          tooltip: tooltip[2],
          menu,
          pixmapSize: pixmaps[0] ? `${pixmaps[0][0]}x${pixmaps[0][1]}` : 'none',
        };
      },
      async click(label) {
        const { menu, children } = await menuEntries();
        const entry = children.find(([, props]) => props.label?.value === label);
        if (!entry) throw new Error(`no menu entry ${label}`);
        await menu.Event!(entry[0], 'clicked', new dbus.Variant('i', 0), 0);
      },
    };
  };

  return {
    waitForItem(timeoutMs = 15_000, index = 0) {
      const known = watcher.items[index];
      if (known) return Promise.resolve(itemFor(known));
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no tray item registered')), timeoutMs);
        watcher.onRegister = () => {
          const registered = watcher.items[index];
          if (!registered) return;
          clearTimeout(timer);
          resolve(itemFor(registered));
        };
      });
    },
    itemCount: () => watcher.items.length,
    async stop() {
      await bus.releaseName(WATCHER_NAME).catch(() => undefined);
      bus.disconnect();
    },
  };
}
