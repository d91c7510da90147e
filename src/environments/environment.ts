// Build settings of the shipped app. The secrets here are deployment settings: a release
// build replaces this file (angular.json fileReplacements) with the operator's values.
export const environment = {
  production: true,
  /** Passphrase of the versioned local-storage marker. */
  storagePassphrase: 'kq-storage-1f7c3a9e',
  /** OAuth2 client secret sent with both grants (six lower-case letters). */
  oauthClientSecret: 'kqmobi',
  /** Base address of the card gateway's web-pay endpoints (no caller in this edition). */
  cardGatewayUrl: 'https://gateway.orvanta.gr',
  /**
   * Message of the QR pass digest, shared with the lane readers: 17 upper-case Latin letters
   * and digits. Never logged or shown.
   */
  qrPassMessage: 'K7QPASS2LANE9RDR4',
};
