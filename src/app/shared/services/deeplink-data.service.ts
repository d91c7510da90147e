import { Injectable } from '@angular/core';

import { WebAccessQuery } from '../models/web-access';

/**
 * The last decrypted case of an e-mailed link, for the pages those links open. Memory only: a
 * restart forgets it, and nothing else clears it.
 */
@Injectable({ providedIn: 'root' })
export class DeeplinkDataService {
  WebAccessQuery?: WebAccessQuery | null;
}
