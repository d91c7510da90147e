/** The fares of one vehicle class at a plaza, in euros. */
export interface TollFare {
  CashFare: number;
  EtcFare: number;
}

/** The current fares of one toll plaza, one entry per vehicle class in class order. */
export interface PlazaFares {
  PlazaName: string;
  PlazaDescription: string;
  TollFareList: TollFare[];
}
