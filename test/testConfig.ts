// The build settings screen tests run with: a fake server address, no live connection, no card payments.
export const testConfig = {
  apiUrl: 'http://api.test/api',
  socketUrl: '',
  socketPath: '',
  supportEmail: 'ayuda@motrani.test',
  supportPhone: '+18095550199',
  cardPaymentsEnabled: false,
};
