/** A device locale as the platform reports it: a BCP 47 tag such as "tr-TR" or "ar-EG". */
export interface DeviceLocalePort {
  /** The device's preferred locale tag. */
  languageTag(): Promise<string>;
}
