import { IonContent, IonModal } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '@/core/debug_log';
import { LoadingViewWidget } from '@/features/presentation/widgets/loading_view_widget';
import { BackToolbarHeader } from '@/features/presentation/navigation/back_header';

const noteMs = 2000;

/** What a page posts to the "Toaster" channel: `{ channel: 'Toaster', message: '…' }`. */
export function toasterMessage(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  return channel === 'Toaster' && typeof message === 'string' ? message : null;
}

function originOf(url: string, base: string): string | null {
  try {
    return new URL(url, base).origin;
  } catch {
    return null;
  }
}

export interface FramePolicy {
  sandbox: string;
  /** The origin the page's messages carry: "null" when the sandbox gives it none. */
  messageOrigin: string | null;
}

/**
 * The page runs its scripts and may post notes, nothing more. A page of the app's own origin
 * gets no origin at all: with its own it could reach the app's storage and the wizard's fields.
 */
export function framePolicy(url: string, appOrigin = window.location.origin): FramePolicy {
  const origin = originOf(url, appOrigin);
  if (origin === null) return { sandbox: 'allow-scripts', messageOrigin: null };
  if (origin === appOrigin) return { sandbox: 'allow-scripts', messageOrigin: 'null' };
  return { sandbox: 'allow-scripts allow-same-origin', messageOrigin: origin };
}

/** A full screen with a web page, e.g. the consent text. */
export function WebviewAgreement({
  title,
  url,
  isOpen,
  onClose,
}: {
  title: string;
  url: string;
  isOpen: boolean;
  onClose: () => void;
}) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="webview-agreement"
      aria-label={title}
    >
      <BackToolbarHeader title={title} onBack={onClose} />
      <IonContent scrollY={false}>{isOpen && <WebPage title={title} url={url} />}</IonContent>
    </IonModal>
  );
}

function WebPage({ title, url }: { title: string; url: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);
  const [note, setNote] = useState<{ text: string; at: number } | null>(null);
  const policy = framePolicy(url);

  useEffect(() => {
    if (note === null) return undefined;
    const timer = window.setTimeout(() => setNote(null), noteMs);
    return () => window.clearTimeout(timer);
  }, [note]);

  useEffect(() => {
    debugLog(`Page started loading: ${url}`);
    const { messageOrigin } = framePolicy(url);
    // Only the page itself may post notes, and only from the origin it was loaded with.
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== messageOrigin) return;
      const text = toasterMessage(event.data);
      if (text !== null) setNote({ text, at: Date.now() });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url]);

  const shownUrl = useRef(url);
  const onLoad = () => {
    // a page of another origin keeps its address to itself; then the given one is reported
    let current = url;
    try {
      current = frame.current?.contentWindow?.location.href ?? url;
    } catch {
      // another origin
    }
    if (current !== shownUrl.current) {
      shownUrl.current = current;
      debugLog(`url change to ${current}`);
    }
    debugLog('WebView is loading (progress : 100%)');
    debugLog(`Page finished loading: ${current}`);
    setLoaded(true);
  };

  return (
    <div className="webview-agreement__body">
      <iframe
        ref={frame}
        className="webview-agreement__frame"
        title={title}
        src={url}
        sandbox={policy.sandbox}
        referrerPolicy="no-referrer"
        onLoad={onLoad}
      />
      {!loaded && (
        <div className="webview-agreement__progress">
          <LoadingViewWidget />
        </div>
      )}
      {note !== null && (
        <p key={note.at} className="webview-agreement__note" role="status">
          {note.text}
        </p>
      )}
    </div>
  );
}
