/** One row of the built-in fare tables: a vehicle class and its fare at the main plaza. */
export interface BuiltInFare {
  category: number;
  description: string;
  axles: string;
  fare: number;
}

export type PaymentType = 'cash' | 'etc';

// Kept for the layouts that list fares by payment type; the screen shows the back office's fares.
export const CASH_PAYMENT_FEES: readonly BuiltInFare[] = [
  { category: 1, description: 'Motorcycles', axles: '2', fare: 1.4 },
  { category: 2, description: 'Cars', axles: '2', fare: 2.8 },
  { category: 3, description: 'Trucks', axles: '2-3', fare: 7 },
  { category: 4, description: 'Trucks with semi-trailer', axles: '4+', fare: 9.8 },
];

export const ETC_PAYMENT_FEES: readonly BuiltInFare[] = [
  { category: 1, description: 'Motorcycles', axles: '2', fare: 1.33 },
  { category: 2, description: 'Cars', axles: '2', fare: 2.66 },
  { category: 3, description: 'Trucks', axles: '2-3', fare: 6.65 },
  { category: 4, description: 'Trucks with semi-trailer', axles: '4+', fare: 9.31 },
];
