import { addIcons } from 'ionicons';
import {
  calculator,
  card,
  chatbox,
  chevronForward,
  create,
  home,
  informationCircle,
  logoEuro,
  logOut,
  qrCodeSharp,
  settings,
} from 'ionicons/icons';

/**
 * The side menu's icons. Fetched apart from the start-up bundle: whatever imports the icon
 * table there takes into that bundle every icon that any page uses.
 */
export function registerSideMenuIcons(): void {
  addIcons({
    calculator,
    card,
    chatbox,
    'chevron-forward': chevronForward,
    create,
    home,
    'information-circle': informationCircle,
    'logo-euro': logoEuro,
    'log-out': logOut,
    'qr-code-sharp': qrCodeSharp,
    settings,
  });
}
