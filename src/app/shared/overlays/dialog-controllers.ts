import { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/** The controllers of modal dialogs and popovers, for the routes of the pages that open them. */
export const DIALOG_CONTROLLERS: Provider[] = [ModalController, PopoverController];
