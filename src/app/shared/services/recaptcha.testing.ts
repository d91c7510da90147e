import { Observable, of } from 'rxjs';

/**
 * Stands in for `ReCaptchaService`: records each action a request asks to be checked for and
 * answers with `answer()`, which passes unless a test makes it fail.
 */
export class FakeReCaptcha {
  readonly actions: string[] = [];
  answer: () => Observable<boolean> = () => of(true);

  refresh(action: string): Observable<boolean> {
    this.actions.push(action);
    return this.answer();
  }
}
