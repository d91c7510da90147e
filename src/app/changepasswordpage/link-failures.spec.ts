import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  DECRYPT_FAILURES,
  LinkPageRoad,
  linkPageRoad,
} from '../shared/interceptors/link-page-failures.testing';

describe('ResetPasswordSubmitPage when the decrypt request fails', () => {
  let road: LinkPageRoad;

  beforeEach(() => {
    vi.useFakeTimers();
    road = linkPageRoad({
      path: 'changepasswordpage/:accesscode',
      loadChildren: () =>
        import('./changepasswordpage.module').then((m) => m.ResetPasswordSubmitPageModule),
    });
  });

  afterEach(() => vi.useRealTimers());

  it.each(DECRYPT_FAILURES)('after $kind ends on $maintenance', async (failure) => {
    const path = await road.openAndFail('/changepasswordpage/code-1', failure);
    expect(path).toBe(failure.maintenance ?? '/resetpassword');
  });
});
