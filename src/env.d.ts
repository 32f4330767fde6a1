interface ImportMetaEnv {
  /** The banner's ad-unit id, set when the web code is built; empty means the test unit. */
  readonly VELMORA_BANNER_AD_UNIT_ID?: string;
}
