/*
 * Drives pluginListener with a hand-made plugin whose registration stays pending until settle(),
 * so a test can unsubscribe before or after the handle arrives and count the removals.
 */
import { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';

import { pluginListener } from './plugin-listener';

/** A plugin whose registration settles only when the test says so. */
function slowPlugin() {
  let emit: (value: string) => void = () => undefined;
  let settle: () => void = () => undefined;
  let removals = 0;
  const handle: PluginListenerHandle = { remove: async () => void removals++ };
  const register = (listener: (value: string) => void): Promise<PluginListenerHandle> => {
    emit = listener;
    return new Promise((resolve) => (settle = () => resolve(handle)));
  };
  return {
    register,
    // The arrow reads the variable at call time; handing out emit itself would fix the initial
    // no-op.
    emit: (value: string) => emit(value),
    settle: async () => {
      settle();
      // One microtask turn lets the callback waiting for the handle run before the test goes on.
      await Promise.resolve();
    },
    removals: () => removals,
  };
}

describe('pluginListener', () => {
  it('passes on the events and removes the listener when the subscriber leaves', async () => {
    const plugin = slowPlugin();
    const seen: string[] = [];
    const subscription = pluginListener(plugin.register).subscribe((v) => seen.push(v));
    await plugin.settle();
    plugin.emit('a');
    plugin.emit('b');
    subscription.unsubscribe();

    expect(seen).toEqual(['a', 'b']);
    expect(plugin.removals()).toBe(1);
  });

  it('removes a listener whose registration settles after the subscriber has left', async () => {
    const plugin = slowPlugin();
    pluginListener(plugin.register).subscribe().unsubscribe();
    // Without a handle the teardown can only note that the subscriber has left.
    expect(plugin.removals()).toBe(0);

    await plugin.settle();
    expect(plugin.removals()).toBe(1);
  });
});
