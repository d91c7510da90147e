/*
 * Attaches elements to the document body, where the adapter looks them up by id, and checks how
 * the kind of element decides the way it is shown and hidden.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ElementModalAdapter } from './element-modal.adapter';

describe('ElementModalAdapter', () => {
  // Removes the added elements, so that no id carries over into the next test.
  afterEach(() => document.body.replaceChildren());

  function add<T extends HTMLElement>(element: T, id: string): T {
    element.id = id;
    document.body.appendChild(element);
    return element;
  }

  it('presents and dismisses a modal element, with the role of how it closed', () => {
    // The adapter recognises a modal by its `present` and `dismiss` functions, not by its tag, so
    // these mocks are enough without Ionic.
    const modal = add(
      Object.assign(document.createElement('ion-modal'), {
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
      }),
      'suspendTransponderModal',
    );
    const dialogs = TestBed.inject(ElementModalAdapter);

    dialogs.show('suspendTransponderModal');
    dialogs.hide('suspendTransponderModal', 'confirm');
    // With no role given, the default `cancel` is passed on.
    dialogs.hide('suspendTransponderModal');

    expect(modal.present).toHaveBeenCalledTimes(1);
    expect(modal.dismiss.mock.calls).toEqual([
      [undefined, 'confirm'],
      [undefined, 'cancel'],
    ]);
  });

  it('shows and hides a plain element with the show class, and ignores a missing id', () => {
    const panel = add(document.createElement('div'), 'alertLogoutModal');
    const dialogs = TestBed.inject(ElementModalAdapter);

    dialogs.show('alertLogoutModal');
    expect(panel.classList.contains('show')).toBe(true);
    expect(panel.style.display).toBe('block');
    dialogs.hide('alertLogoutModal');
    expect(panel.classList.contains('show')).toBe(false);
    expect(() => dialogs.show('nowhere')).not.toThrow();
  });
});
