import { CurrentUser } from '../shared/models/current-user';
import { DeviceInfo } from '../shared/models/device-info';
import { SupportRequest } from '../shared/models/support-request';
import { SystemInfo } from '../shared/services/system-info';

/** The six subject areas, in list order; each entry's label and value is its translation. */
export const CONTACT_SUBJECT_KEYS = [
  'CONTACT_FORM_1',
  'CONTACT_FORM_2',
  'CONTACT_FORM_3',
  'CONTACT_FORM_4',
  'CONTACT_FORM_5',
  'CONTACT_FORM_6',
] as const;

const LOG_PREFIX = 'Mobile - Support Request - user: ';

/** The request body; the back office takes the account id as text. */
export function supportRequestOf(
  subject: string,
  message: string,
  accountId: number,
): SupportRequest {
  return { Subject: subject, Message: message, AccountId: String(accountId) };
}

/** The two diagnostic lines that go with a support request, in sending order. */
export function supportLogLines(
  user: CurrentUser,
  device: DeviceInfo,
  system: SystemInfo,
  userAgent: string,
): [string, string] {
  const who = `${LOG_PREFIX}${user.EmailAddress} , username: ${user.UserName}`;
  return [
    `${who} , Device info: ${JSON.stringify(device)}`,
    `${who} , User system info: ${JSON.stringify(system)} , User Agent: ${userAgent}`,
  ];
}
