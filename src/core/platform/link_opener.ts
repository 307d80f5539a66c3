export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export class RecordingLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  constructor(private readonly openable: (url: string) => boolean = () => true) {}
  async canOpen(url: string) {
    return this.openable(url);
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Only web pages, mail and phone links leave the app; anything else (javascript:, file:) is refused. */
export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Phones: '_system' hands the address to the system browser or the matching app. */
export class NativeLinkOpener implements LinkOpener {
  async canOpen(url: string) {
    return isOpenableUrl(url);
  }
  async open(url: string) {
    window.open(url, '_system');
  }
}

export class WebLinkOpener implements LinkOpener {
  async canOpen(url: string) {
    return isOpenableUrl(url);
  }
  async open(url: string) {
    window.open(url, '_blank', 'noopener');
  }
}
