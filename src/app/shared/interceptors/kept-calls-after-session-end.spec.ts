import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { ConfigurationService } from '../config/configuration.service';
import { AuthService } from '../services/auth.service';
import {
  ACCOUNT_API,
  BACK_OFFICE,
  changeUser,
  FIRST_USER,
  ScreenSession,
  signIn,
  startScreenSession,
} from './screen-session.testing';

/** The first user's default account. */
const ACCOUNT = 5;

interface KeptCall {
  call: string;
  end: string;
  /** Ends the session while the call is under way; then the same user signs in again. */
  endSession: (session: ScreenSession) => void;
  ask: (session: ScreenSession) => Observable<unknown>;
  url: string;
  answer: object[];
}

// The session service's logout drops the requested vehicles (and some lists) itself, the side
// menu's drops neither; each call meets an end that leaves it kept, so that only the call's own
// forgetting of an unanswered request can make the next ask reach the back office.
const KEPT_CALLS: KeptCall[] = [
  {
    call: 'the countries list',
    end: "the session service's logout",
    endSession: (session) => {
      TestBed.inject(AuthService).logout();
      session.http.match(BACK_OFFICE + 'api/Log/LogMessage');
      signIn(session, FIRST_USER);
    },
    ask: () => TestBed.inject(ConfigurationService).getCountries(),
    url: BACK_OFFICE + 'api/Configuration/GetCountyInfoList',
    answer: [{ Id: 1, Name: 'Ελλάδα', Code: 'GR' }],
  },
  {
    call: 'the requested vehicles of an account',
    end: 'the side menu logout',
    endSession: (session) => changeUser(session, FIRST_USER),
    ask: (session) => session.accounts.getRequestedVehicleInfo(ACCOUNT),
    url: `${ACCOUNT_API}GetRequestedVehicleInfo?accountId=${ACCOUNT}`,
    answer: [{ PlateNum: 'ΙΚΒ1234' }],
  },
];

interface Outcome {
  values: unknown[];
  completed: boolean;
}

function listen(stream: Observable<unknown>): Outcome {
  const outcome: Outcome = { values: [], completed: false };
  stream.subscribe({
    next: (value) => outcome.values.push(value),
    complete: () => (outcome.completed = true),
  });
  return outcome;
}

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('a kept call cut off by the end of its session', () => {
  it.each(KEPT_CALLS)(
    '$call, cut off by $end, is asked again and answered in the next session',
    ({ endSession, ask, url, answer }) => {
      const session = startScreenSession([]);
      const cutOff = listen(ask(session));
      const request = session.http.expectOne(url);

      endSession(session);
      expect(request.cancelled).toBe(true);
      expect(cutOff).toEqual({ values: [], completed: true });

      const again = listen(ask(session));
      session.http.expectOne(url).flush(answer);

      expect(again).toEqual({ values: [answer], completed: true });
    },
  );
});
