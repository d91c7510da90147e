import { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

/**
 * A native plugin listener as a stream: registered on subscription, removed on unsubscription.
 * Registration settles later, so a subscriber that leaves before it has settled still gets its
 * listener removed once the handle arrives.
 */
export function pluginListener<T>(
  register: (emit: (value: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let handle: PluginListenerHandle | undefined;
    let closed = false;
    void register((value) => subscriber.next(value)).then((h) => {
      handle = h;
      if (closed) {
        void h.remove();
      }
    });
    return () => {
      closed = true;
      void handle?.remove();
    };
  });
}
