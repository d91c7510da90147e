/** The running web view's browser and operating system, for diagnostic log lines. */
export interface SystemInfo {
  screen: string;
  browser: string;
  browserVersion: string;
  /**
   * NaN when neither the agent nor the application version starts with a number.
   */
  browserMajorVersion: number;
  mobile: boolean;
  os: string;
  /**
   * Holds "-" when the system is unknown or its version is not read, as for Linux and Chrome OS.
   */
  osVersion: string;
  cookies: boolean;
}

/** What `describeSystem` reads of the web view; `navigator`, `screen` and `document` in the app. */
export interface SystemSource {
  userAgent: string;
  /**
   * Supplies the mobile flag, the iOS version and the fallback for the browser version; the other
   * matches run on userAgent.
   */
  appVersion: string;
  appName: string;
  /**
   * Undefined means the web view does not tell, and only then is the probe called; false is taken
   * as an answer.
   */
  cookieEnabled?: boolean;
  screenWidth?: number;
  screenHeight?: number;
  /** Writes a test cookie and tells whether the cookie text then holds it. */
  cookieProbe(): boolean;
}

// The first matching row names the system: Android agents also say "Linux", iPhone agents
// also say "Mac OS X".
const OS_TABLE: readonly (readonly [string, RegExp])[] = [
  ['Windows 10', /(Windows 10.0|Windows NT 10.0)/],
  ['Windows 8.1', /(Windows 8.1|Windows NT 6.3)/],
  ['Windows 8', /(Windows 8|Windows NT 6.2)/],
  ['Windows 7', /(Windows 7|Windows NT 6.1)/],
  ['Windows Vista', /Windows NT 6.0/],
  ['Windows Server 2003', /Windows NT 5.2/],
  ['Windows XP', /(Windows NT 5.1|Windows XP)/],
  ['Windows 2000', /(Windows NT 5.0|Windows 2000)/],
  ['Windows ME', /(Win 9x 4.90|Windows ME)/],
  ['Windows 98', /(Windows 98|Win98)/],
  ['Windows 95', /(Windows 95|Win95|Windows_95)/],
  ['Windows NT 4.0', /(Windows NT 4.0|WinNT4.0|WinNT|Windows NT)/],
  ['Windows CE', /Windows CE/],
  ['Windows 3.11', /Win16/],
  ['Android', /Android/],
  ['Open BSD', /OpenBSD/],
  ['Sun OS', /SunOS/],
  ['Chrome OS', /CrOS/],
  ['Linux', /(Linux|X11(?!.*CrOS))/],
  ['iOS', /(iPhone|iPad|iPod)/],
  ['Mac OS X', /Mac OS X/],
  ['Mac OS', /(Mac OS|MacPPC|MacIntel|Mac_PowerPC|Macintosh)/],
  ['QNX', /QNX/],
  ['UNIX', /UNIX/],
  ['BeOS', /BeOS/],
  ['OS/2', /OS\/2/],
  ['Search Bot', /(nuhk|Googlebot|Yammybot|Openbot|Slurp|MSNBot|Ask Jeeves\/Teoma|ia_archiver)/],
];

// Checked in order; the version starts the given number of characters after the token.
const BROWSER_TABLE: readonly (readonly [string, string, number])[] = [
  ['OPR', 'Opera', 4],
  ['Edge', 'Microsoft Legacy Edge', 5],
  ['Edg', 'Microsoft Edge', 4],
  ['MSIE', 'Microsoft Internet Explorer', 5],
  ['Chrome', 'Chrome', 7],
  ['Safari', 'Safari', 7],
  ['Firefox', 'Firefox', 8],
];

/**
 * Works in stages on the same texts: first the browser name and raw version, then the trimming of
 * that version, then the mobile flag, cookies and system. Apart from what the probe does, it
 * changes nothing outside itself.
 */
export function describeSystem(source: SystemSource): SystemInfo {
  const agent = source.userAgent;
  const screen = source.screenWidth ? `${source.screenWidth} x ${source.screenHeight ?? ''}` : '';

  let browser = source.appName;
  let version = '' + parseFloat(source.appVersion);
  let majorVersion = parseInt(source.appVersion, 10);
  let at: number;

  if ((at = agent.indexOf('Opera')) !== -1) {
    browser = 'Opera';
    version = agent.substring(at + 6);
    if ((at = agent.indexOf('Version')) !== -1) {
      version = agent.substring(at + 8);
    }
  }
  // The order of the table decides, not the position in the agent: an Edge agent also contains
  // Chrome and Safari, so the Edg row has to be met first.
  const row = BROWSER_TABLE.find(([token]) => agent.includes(token));
  if (row) {
    const [token, name, skip] = row;
    browser = name;
    version = agent.substring(agent.indexOf(token) + skip);
    // The number after Safari is not the browser's version: "Version/17.2 Mobile/15E148
    // Safari/604.1" must give 17.2, not 604.1.
    if (token === 'Safari' && (at = agent.indexOf('Version')) !== -1) {
      version = agent.substring(at + 8);
    }
  } else if (agent.includes('Trident/')) {
    browser = 'Microsoft Internet Explorer';
    version = agent.substring(agent.indexOf('rv:') + 3);
  } else {
    // Without a known token the last word is split at its slash, so "Mobile/15E148" gives the name
    // Mobile and version 15E148. A last word without a slash keeps the defaults set at the top.
    const nameStart = agent.lastIndexOf(' ') + 1;
    const slash = agent.lastIndexOf('/');
    if (nameStart < slash) {
      browser = agent.substring(nameStart, slash);
      version = agent.substring(slash + 1);
      // Equal in both cases means the name has no letters, so the application name is used
      // instead; the version found is kept.
      if (browser.toLowerCase() === browser.toUpperCase()) {
        browser = source.appName;
      }
    }
  }
  // Cuts at each stop in turn, which leaves the text before the earliest of them: "11.0) like
  // Gecko" becomes "11.0)" and then "11.0".
  for (const stop of [';', ' ', ')']) {
    if ((at = version.indexOf(stop)) !== -1) {
      version = version.substring(0, at);
    }
  }
  majorVersion = parseInt(version, 10);
  // A version such as "bot.html" has no leading number, so both fields are taken from the
  // application version and still agree with each other.
  if (isNaN(majorVersion)) {
    version = '' + parseFloat(source.appVersion);
    majorVersion = parseInt(source.appVersion, 10);
  }

  const mobile = /Mobile|mini|Fennec|Android|iP(ad|od|hone)/.test(source.appVersion);
  const cookies =
    source.cookieEnabled === undefined ? source.cookieProbe() : !!source.cookieEnabled;

  let os = OS_TABLE.find(([, pattern]) => pattern.test(agent))?.[0] ?? '-';
  let osVersion = '-';
  // The table name holds system and version together: "Windows 8.1" is split into "Windows" and
  // "8.1".
  if (/Windows/.test(os)) {
    osVersion = /Windows (.*)/.exec(os)?.[1] ?? '-';
    os = 'Windows';
  }
  if (os === 'Mac OS' || os === 'Mac OS X' || os === 'Android') {
    // For "Mac OS X 10_15_7" the shorter "Mac OS" fails because an X follows, and the longer
    // alternative matches. The underscores are kept, unlike in the iOS version.
    const match =
      /(?:Android|Mac OS|Mac OS X|MacPPC|MacIntel|Mac_PowerPC|Macintosh) ([._\d]+)/.exec(agent);
    osVersion = match?.[1] ?? '-';
  } else if (os === 'iOS') {
    // A missing patch number becomes 0: "OS 17_2" gives 17.2.0 and "OS 16_6_1" gives 16.6.1.
    const match = /OS (\d+)_(\d+)_?(\d+)?/.exec(source.appVersion);
    osVersion = match ? `${match[1]}.${match[2]}.${match[3] ?? 0}` : '-';
  }

  return {
    screen,
    browser,
    browserVersion: version,
    browserMajorVersion: majorVersion,
    mobile,
    os,
    osVersion,
    cookies,
  };
}

/** The running web view as a `SystemSource`. */
export function currentSystemSource(): SystemSource {
  return {
    userAgent: navigator.userAgent,
    appVersion: navigator.appVersion,
    appName: navigator.appName,
    cookieEnabled: navigator.cookieEnabled,
    screenWidth: window.screen?.width,
    screenHeight: window.screen?.height,
    // Deferred in a function, so the cookie is written only if describeSystem asks for it.
    cookieProbe: () => {
      document.cookie = 'testcookie';
      return document.cookie.indexOf('testcookie') !== -1;
    },
  };
}
