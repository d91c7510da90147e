import { PopoverController } from '@ionic/angular/popover-controller';

/**
 * Opens the tooltip popover at the tapped icon. The caller does not wait for it to close; a
 * failure to show it only means no tooltip.
 */
export async function presentInfoPopover(
  popovers: PopoverController,
  event: Event,
  tooltip: string,
): Promise<void> {
  try {
    const { InfoPopoverComponent } = await import('./info-popover.module');
    const popover = await popovers.create({
      component: InfoPopoverComponent,
      componentProps: { tooltip },
      event,
      translucent: true,
    });
    await popover.present();
  } catch {
    // nothing to show
  }
}
