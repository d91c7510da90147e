import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  DECRYPT_FAILURES,
  LinkPageRoad,
  linkPageRoad,
} from '../shared/interceptors/link-page-failures.testing';

describe('EnableWebAccountPage when the decrypt request fails', () => {
  let road: LinkPageRoad;

  beforeEach(() => {
    vi.useFakeTimers();
    road = linkPageRoad({
      path: 'accountcompletionpage/:accesscode',
      loadChildren: () =>
        import('./accountcompletionpage.module').then((m) => m.EnableWebAccountPageModule),
    });
  });

  afterEach(() => vi.useRealTimers());

  it.each(DECRYPT_FAILURES)('after $kind ends on $maintenance', async (failure) => {
    const path = await road.openAndFail('/accountcompletionpage/code-1', failure);
    expect(path).toBe(failure.maintenance ?? '/webrequest');
  });

  it('shows the refused link in words before it opens the web-access request', async () => {
    await road.openAndFail('/accountcompletionpage/code-1', DECRYPT_FAILURES[4]);
    expect(road.alerts).toEqual(['API_ERR_LINK_EXPIRED']);
  });
});
