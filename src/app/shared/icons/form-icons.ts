/*
 * Turns seven Ionicons files, imported as SVG text, into data URIs through `screenIcon`, once,
 * when the module is first loaded. Each import names a single file of the package instead of its
 * index. The relative paths climb four folders to reach `node_modules`, so moving this module
 * means changing them.
 */
import addCircleSvg from '../../../../node_modules/ionicons/dist/svg/add-circle.svg';
import alertCircleSvg from '../../../../node_modules/ionicons/dist/svg/alert-circle.svg';
import checkmarkCircleSvg from '../../../../node_modules/ionicons/dist/svg/checkmark-circle.svg';
import codeSvg from '../../../../node_modules/ionicons/dist/svg/code.svg';
import informationCircleSvg from '../../../../node_modules/ionicons/dist/svg/information-circle.svg';
import mailSvg from '../../../../node_modules/ionicons/dist/svg/mail.svg';
import qrCodeSvg from '../../../../node_modules/ionicons/dist/svg/qr-code.svg';
import { screenIcon } from './screen-icon';

// The icons of the signed-out forms; they load with the screens that show them.
export const code = screenIcon(codeSvg);
export const informationCircle = screenIcon(informationCircleSvg);
export const mail = screenIcon(mailSvg);
export const qrCode = screenIcon(qrCodeSvg);
export const addCircle = screenIcon(addCircleSvg);
export const alertCircle = screenIcon(alertCircleSvg);
export const checkmarkCircle = screenIcon(checkmarkCircleSvg);
