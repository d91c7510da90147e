/** What the screen kit's controls expose once they are built. */
interface KitControl extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
  getInputElement?(): Promise<HTMLElement>;
  inheritedAttributes?: Record<string, string>;
}

/**
 * Gives a screen-kit control its accessible name. The kit copies the host's `aria-label` to its
 * inner input or button once, when it is built, so a later change of language would not reach a
 * screen reader; this writes the name where the kit put it, and where its next render reads it.
 */
export async function nameKitControl(host: HTMLElement, name: string): Promise<void> {
  const control = host as KitControl;
  if (!host.classList.contains('hydrated')) {
    // Not built yet: the kit takes the name from the host as it builds.
    host.setAttribute('aria-label', name);
  }
  await control.componentOnReady?.();
  if (control.inheritedAttributes) {
    control.inheritedAttributes = { ...control.inheritedAttributes, 'aria-label': name };
  }
  if (host.localName === 'ion-select') {
    // The select joins the name with the chosen value on its next render.
    return;
  }
  const inner = control.getInputElement
    ? await control.getInputElement()
    : control.shadowRoot?.querySelector('button, input');
  (inner ?? host).setAttribute('aria-label', name);
}
