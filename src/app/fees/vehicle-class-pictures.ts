import { ClientConfiguration } from '../shared/models/client-configuration';

/** One picture of the fare columns' header. */
export interface VehicleClassPicture {
  src: string;
  size: number;
}

/** The shipped pictures; the configuration's `VehicleIconUrl` may name an icon service instead. */
export const DEFAULT_VEHICLE_ICON_URL = 'assets/imgs/';

// In class order: motorcycle, car, truck, truck with semi-trailer.
const PICTURES: readonly VehicleClassPicture[] = [
  { src: 'vehicle-motorcycle.svg', size: 40 },
  { src: 'vehicle-car.svg', size: 40 },
  { src: 'vehicle-truck.svg', size: 35 },
  { src: 'vehicle-semi-trailer.svg', size: 40 },
];

/** The four class pictures under the configured icon address. */
export function vehicleClassPictures(config?: ClientConfiguration): VehicleClassPicture[] {
  const configured = config?.['VehicleIconUrl'];
  let base = typeof configured === 'string' && configured.trim() ? configured.trim() : '';
  base = base || DEFAULT_VEHICLE_ICON_URL;
  if (!base.endsWith('/')) {
    base += '/';
  }
  return PICTURES.map((picture) => ({ src: base + picture.src, size: picture.size }));
}
