// The in-app browser's option strings per platform, written out as the user manual and the
// operator's external pages are opened with, for the Greek close caption "Κλείσιμο".
export const BROWSER_OPTIONS_BY_PLATFORM: [platform: string, options: string][] = [
  [
    'Android',
    'location=yes,hidenavigationbuttons=yes,hideurlbar=yes,footer=no,toolbarcolor=#19AE87,' +
      'closebuttoncolor=#FFFFFF,closebuttoncaption=Κλείσιμο,hardwareback=no',
  ],
  [
    'iOS',
    'hidenavigationbuttons=yes,toolbarcolor=#19AE87,closebuttoncolor=#FFFFFF,' +
      'closebuttoncaption=Κλείσιμο,location=no,lefttoright=yes,toolbarposition=top',
  ],
];
