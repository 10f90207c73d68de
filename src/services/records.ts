/** An amount in both currencies; the field shown is the one named by the current currency code. */
export interface DualPrice {
  jd: number;
  sr: number;
}

/** A text in several languages; `en` is always present. */
export interface LocalizedText {
  en: string;
  ar?: string;
  [language: string]: string | undefined;
}

/** The session's user record, as the service returns it at login, registration or reset. */
export interface User {
  id: string;
  firstname: string;
  lastname: string;
  phone: string;
  email?: string | null;
  role: string;
  phoneVerification: boolean;
  access_token?: string;
  refresh_token?: string;
}

/** A renewed token pair. */
export interface TokenPair {
  access_token: string;
  refresh_token: string;
}
