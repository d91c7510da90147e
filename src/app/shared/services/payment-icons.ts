/*
 * Turns six svg sources of the ionicons package into exported icons by passing each through the
 * same helper, once, when the module is first loaded. The import paths climb four folders to reach
 * node_modules at the project root, so moving this module to another depth breaks them.
 */
import alertCircleSvg from '../../../../node_modules/ionicons/dist/svg/alert-circle.svg';
import arrowBackSvg from '../../../../node_modules/ionicons/dist/svg/arrow-back.svg';
import arrowForwardSvg from '../../../../node_modules/ionicons/dist/svg/arrow-forward.svg';
import checkmarkCircleSvg from '../../../../node_modules/ionicons/dist/svg/checkmark-circle.svg';
import checkmarkSvg from '../../../../node_modules/ionicons/dist/svg/checkmark.svg';
import warningSvg from '../../../../node_modules/ionicons/dist/svg/warning.svg';
import { screenIcon } from '../icons/screen-icon';

// The icons that only the payment screens show; they load with those screens.
export const alertCircle = screenIcon(alertCircleSvg);
export const arrowBack = screenIcon(arrowBackSvg);
export const arrowForward = screenIcon(arrowForwardSvg);
export const checkmarkCircle = screenIcon(checkmarkCircleSvg);
export const checkmark = screenIcon(checkmarkSvg);
export const warning = screenIcon(warningSvg);
