// Ionic's overlays (alerts, busy overlays, dialogs) as the screens' tests see them. Imported by spec files only.
import { IonicSafeString } from '@ionic/angular';
import { vi, type Mock } from 'vitest';

export interface FakeOverlay {
  options: Record<string, unknown>;
  /** `kind:message` (or `kind:header` when there is no message), as written to the log. */
  readonly label: string;
  present: Mock<() => Promise<void>>;
  dismiss: Mock<() => Promise<boolean>>;
  remove: Mock<() => void>;
  onDidDismiss(): Promise<unknown>;
  /** On the page: from its presenting until its dismissal has ended or it is removed. */
  readonly inPage: boolean;
  /** Presented and neither dismissed nor removed since. */
  readonly presented: boolean;
  readonly dismissed: boolean;
  readonly removed: boolean;
  /** A leave animation that never gets a frame (a page behind the system browser): a dismissal never ends. */
  leavesWithoutFrames: boolean;
}

export interface FakeOverlayOptions {
  kind?: string;
  /** The overlays of its kind on the page, in the order they came. */
  onPage?: FakeOverlay[];
  /** Receives `present label`, `dismiss label`, `remove label` as they happen. */
  log?: (line: string) => void;
}

/** Like Ionic's overlays: a dismissal of one that is not presented (or already leaving) does nothing. */
export function fakeOverlay(options: Record<string, unknown>, settings: FakeOverlayOptions = {}): FakeOverlay {
  const { kind = 'overlay', onPage = [], log = () => undefined } = settings;
  let dismissedNow!: (value: unknown) => void;
  const didDismiss = new Promise((resolve) => (dismissedNow = resolve));
  let presented = false;
  let dismissed = false;
  let removed = false;
  const takeOff = () => {
    const at = onPage.indexOf(overlay);
    if (at !== -1) onPage.splice(at, 1);
  };
  const overlay: FakeOverlay = {
    options,
    get label() {
      return `${kind}:${drawnText(options['message'] ?? options['header'])}`;
    },
    leavesWithoutFrames: false,
    present: vi.fn(async () => {
      log(`present ${overlay.label}`);
      presented = true;
      if (!onPage.includes(overlay)) onPage.push(overlay);
    }),
    dismiss: vi.fn(async () => {
      log(`dismiss ${overlay.label}`);
      if (!presented) return false;
      presented = false;
      dismissed = true;
      if (overlay.leavesWithoutFrames) await new Promise(() => undefined);
      takeOff();
      dismissedNow({});
      return true;
    }),
    remove: vi.fn(() => {
      log(`remove ${overlay.label}`);
      presented = false;
      removed = true;
      takeOff();
    }),
    onDidDismiss: () => didDismiss,
    get inPage() {
      return onPage.includes(overlay);
    },
    get presented() {
      return presented;
    },
    get dismissed() {
      return dismissed;
    },
    get removed() {
      return removed;
    },
  };
  return overlay;
}

/** An Ionic controller of one kind of overlay: `made` holds every overlay it made, `onPage` those on the page. */
export class FakeOverlayController {
  readonly made: FakeOverlay[] = [];
  readonly onPage: FakeOverlay[] = [];
  readonly create = vi.fn(async (options: Record<string, unknown>): Promise<FakeOverlay> => this.make(options));

  constructor(
    readonly kind: string,
    private readonly log?: (line: string) => void,
  ) {}

  /** Makes an overlay as `create` does, without waiting. */
  make(options: Record<string, unknown>): FakeOverlay {
    const overlay = fakeOverlay(options, { kind: this.kind, onPage: this.onPage, log: this.log });
    this.made.push(overlay);
    this.log?.(`create ${overlay.label}`);
    return overlay;
  }
}

/** A message as the log shows it: a safe string (a server's text, see `serverText`) by the HTML it gives Ionic. */
function drawnText(message: unknown): string {
  return message instanceof IonicSafeString ? message.value : String(message);
}
