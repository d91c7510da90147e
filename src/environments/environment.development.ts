/**
 * Build settings with production off, under the same keys as environment.ts.
 */
export const environment = {
  production: false,
  storagePassphrase: 'kq-storage-1f7c3a9e',
  oauthClientSecret: 'kqmobi',
  cardGatewayUrl: 'https://gateway.orvanta.gr',
  qrPassMessage: 'K7QPASS2LANE9RDR4',
};
