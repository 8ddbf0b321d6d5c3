/** The version lines of the running build: client version, over-the-air update label and backend version. */

export interface VersionParts {
  appVersion: string;
  codePushVersion?: string | null;
  backendVersion?: string | null;
}

/** The line of the version component: "v6.0.2 - build 7 - API 1.2" (runs of blanks collapse when shown). */
export function versionLine({ appVersion, codePushVersion, backendVersion }: VersionParts): string {
  return ['v', appVersion, ' ', codePushVersion ? `- ${codePushVersion} ` : ' ', ' ', backendVersion ? `- API ${backendVersion}` : ''].join('');
}

/** The text of the device-information dialog, blanks included, as its copy button writes it. */
export function dialogVersionText({ appVersion, codePushVersion, backendVersion }: VersionParts): string {
  return ['App v ', appVersion, ' ', codePushVersion ? `- ${codePushVersion}` : '', ' ', backendVersion ? `Api v ${backendVersion}` : ''].join('');
}
